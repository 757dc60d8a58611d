/**
 * Diagnostic lines, to the console only, each ending with where it was written.
 * Never pass tokens, user records, headers or bodies here.
 */
function origin(): string {
  const stack = new Error().stack?.split('\n') ?? [];
  // [0] "Error", [1] origin(), [2] log(), [3] the caller
  const line = stack[3]?.trim() ?? '';
  const m = line.match(/\(?([^()\s]+:\d+):\d+\)?$/);
  return m ? m[1].replace(/^.*\/src\//, 'src/') : '';
}

export function log(...parts: unknown[]): void {
  console.log(...parts, `at ${origin()}`);
}
