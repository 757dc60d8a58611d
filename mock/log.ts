/** What reached the stand-in, for tests that check what a screen sent. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** The query text as sent, without "?". */
  search: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body: unknown;
  raw: string;
  files: { name: string; filename: string }[];
}

const entries: LoggedRequest[] = [];

export function record(entry: LoggedRequest): void {
  entries.push(entry);
  if (entries.length > 500) entries.shift();
}

export function requests(): LoggedRequest[] {
  return [...entries];
}

export function clearRequests(): void {
  entries.length = 0;
}
