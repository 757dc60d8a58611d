/**
 * The page under test (happy-dom) reports every failed fetch the way a
 * browser's console does, straight on the process's stderr: "GET <url> 502
 * (Bad Gateway)" for a failure status, the socket's error with its stack when
 * the connection drops. A test that puts such a failure on an endpoint on
 * purpose expects those lines: `expectNoise` holds back the ones it names, for
 * that test only (until the next test starts, so a reply landing just after
 * its end counts too). Every other line still shows, so a real error does.
 */
import { beforeEach } from 'vitest';

type Matcher = (text: string) => boolean;

interface Noise {
  /** What the running test expects. */
  expected: Matcher[];
  /** Lines held back since the running test started. */
  held: string[];
  /** Where every other line goes: the stream's own write. */
  write: (...args: unknown[]) => boolean;
}

// One hook on the process's stderr for all the test files a worker runs; each
// file loads this module afresh, so the state lives with the hook.
const HOOK = Symbol.for('pellavo.expected-noise');

function noise(): Noise {
  const stderr = process.stderr as NodeJS.WriteStream & { [HOOK]?: Noise };
  const installed = stderr[HOOK];
  if (installed) return installed;
  const state: Noise = { expected: [], held: [], write: stderr.write.bind(stderr) as Noise['write'] };
  stderr[HOOK] = state;
  stderr.write = ((chunk: unknown, ...rest: unknown[]) => {
    const text = typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
    if (text && state.expected.some((m) => m(text))) {
      state.held.push(text);
      const done = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
      done?.();
      return true;
    }
    return state.write(chunk, ...rest);
  }) as typeof stderr.write;
  return state;
}

beforeEach(() => {
  const state = noise();
  state.expected = [];
  state.held = [];
});

/** Holds back, for the running test, the stderr lines `match` accepts. */
export function expectNoise(match: RegExp | Matcher): void {
  noise().expected.push(typeof match === 'function' ? match : (text) => match.test(text));
}

/** The lines held back since the running test started. */
export function heldNoise(): readonly string[] {
  return noise().held;
}

/** Runs `run` with the lines that pass the hook collected instead of written; for the hook's own test. */
export async function linesPassedOn(run: () => Promise<void> | void): Promise<string[]> {
  const state = noise();
  const write = state.write;
  const seen: string[] = [];
  state.write = (chunk) => (seen.push(String(chunk)), true);
  try {
    await run();
  } finally {
    state.write = write;
  }
  return seen;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The page's report of a request to `url` (host and path, any query) that came back with `status`. */
export function failedStatusLine(url: string, status: number): RegExp {
  return new RegExp(`^[A-Z]+ ${escape(url)}(\\?\\S*)? ${status} \\(`);
}

/** The page's report of a connection the other end dropped: the socket's error and its stack. */
export const droppedConnection = /^Error: (socket hang up|read ECONNRESET|connect ECONNRESET)\b/;

/** The page's report of a frame it does not load (the test page loads no frame pages). */
export const frameNotLoaded = /^DOMException \[NotSupportedError\]: Failed to load iframe page /;
