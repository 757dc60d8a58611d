/**
 * The page under test (happy-dom) reports every failed fetch the way a
 * browser's console does, straight on the process's stderr: "GET <url> 502
 * (Bad Gateway)" for a failure status, the socket's error with its stack when
 * the connection drops. The app writes its own diagnostic lines to the
 * console (`log`), some of them on a failure ("获取分享服务列表失败：…"). A
 * test that brings such a failure about on purpose expects those lines:
 * `expectNoise` holds back the ones it names, for that test only (until the
 * next test starts, so a reply landing just after its end counts too). Every
 * other line still shows, so a real error does.
 */
import { format } from 'node:util';
import { beforeEach } from 'vitest';

type Matcher = (text: string) => boolean;

interface Noise {
  /** What the running test expects. */
  expected: Matcher[];
  /** Lines held back since the running test started. */
  held: string[];
  /** Where every other stderr line goes: the stream's own write. */
  write: (...args: unknown[]) => boolean;
  /** Takes the lines that pass instead of their own stream or console; for the hook's own test. */
  divert: ((text: string) => void) | null;
}

// One hook on the process's stderr for all the test files a worker runs; each
// file loads this module afresh, so the state lives with the hook.
const HOOK = Symbol.for('pellavo.expected-noise');
/** Marks a console whose methods are hooked. */
const CONSOLE_HOOK = Symbol.for('pellavo.expected-noise.console');
const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function noise(): Noise {
  const stderr = process.stderr as NodeJS.WriteStream & { [HOOK]?: Noise };
  const installed = stderr[HOOK];
  if (installed) return installed;
  const state: Noise = { expected: [], held: [], write: stderr.write.bind(stderr) as Noise['write'], divert: null };
  stderr[HOOK] = state;
  stderr.write = ((chunk: unknown, ...rest: unknown[]) => {
    const text = typeof chunk === 'string' ? chunk : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : '';
    if (text && state.expected.some((m) => m(text))) {
      state.held.push(text);
      const done = rest.find((r) => typeof r === 'function') as (() => void) | undefined;
      done?.();
      return true;
    }
    if (state.divert) {
      state.divert(text);
      return true;
    }
    return state.write(chunk, ...rest);
  }) as typeof stderr.write;
  return state;
}

/** The console a test file writes to: each line it gets is held back when expected. */
function hookConsole(state: Noise): void {
  const hooked = console as Console & { [CONSOLE_HOOK]?: true };
  if (hooked[CONSOLE_HOOK]) return;
  hooked[CONSOLE_HOOK] = true;
  const methods = console as unknown as Record<(typeof CONSOLE_METHODS)[number], (...args: unknown[]) => void>;
  for (const method of CONSOLE_METHODS) {
    const own = methods[method].bind(console);
    methods[method] = (...args: unknown[]) => {
      const text = `${format(...args)}\n`;
      if (state.expected.some((m) => m(text))) state.held.push(text);
      else if (state.divert) state.divert(text);
      else own(...args);
    };
  }
}

beforeEach(() => {
  const state = noise();
  hookConsole(state);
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

/** Runs `run` with the lines that pass the hook collected instead of shown; for the hook's own test. */
export async function linesPassedOn(run: () => Promise<void> | void): Promise<string[]> {
  const state = noise();
  const seen: string[] = [];
  state.divert = (text) => void seen.push(text);
  try {
    await run();
  } finally {
    state.divert = null;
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
