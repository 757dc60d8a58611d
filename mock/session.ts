/** Sample accounts of the stand-in and the tokens it has handed out. */
const tokens = new Map<string, string>();

/** A token that the sample data signs in with in tests: the user 1001. */
export const SAMPLE_TOKEN = 'sample-token-1001';

export function resetSessions(): void {
  tokens.clear();
  tokens.set(SAMPLE_TOKEN, '1001');
}
resetSessions();

export function issueToken(userId: string): string {
  const token = `tk-${userId}-${Math.random().toString(36).slice(2, 10)}`;
  tokens.set(token, userId);
  return token;
}

export function revokeToken(token: string | undefined): void {
  if (token) tokens.delete(token);
}

export function userIdFromToken(token: string | undefined): string | null {
  if (!token) return null;
  return tokens.get(token) ?? null;
}
