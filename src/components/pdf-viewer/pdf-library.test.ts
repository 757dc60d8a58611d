/*
 * Checks that pdf.js and one worker start early, that the first document takes that worker, and
 * that it is ended when nobody does. Each test imports a new copy of the module through
 * `library()`, because the loaded library and the waiting worker live in its module variables. A
 * fake `Worker` records each instance and the mocked `pdfjs-dist` counts its loads, so nothing is
 * downloaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the counter its factory uses has to be hoisted too.
 */
const pdfjs = vi.hoisted(() => ({ loads: 0 }));

vi.mock('pdfjs-dist', () => {
  pdfjs.loads += 1;
  return { GlobalWorkerOptions: { workerSrc: '' } };
});

/** A browser worker as far as the viewer uses one. */
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.started.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

async function library() {
  vi.resetModules();
  return import('./pdf-library');
}

beforeEach(() => {
  FakeWorker.started = [];
  pdfjs.loads = 0;
  vi.stubGlobal('Worker', FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe('pdf.js and its worker, started ahead of the document', () => {
  it('start together; the first document takes the worker already started, the next gets a new one', async () => {
    const { preparePdf, takePdfWorker } = await library();
    preparePdf();
    // The second call finds the worker still waiting and shares it, so the list stays at one.
    preparePdf();
    expect(FakeWorker.started).toHaveLength(1);
    const [first] = FakeWorker.started;
    expect(first.url).toMatch(/pdf\.worker/);
    expect(first.options).toEqual({ type: 'module' });
    await vi.waitFor(() => expect(pdfjs.loads).toBe(1));
    expect(takePdfWorker()).toBe(first);
    const second = takePdfWorker();
    expect(second).not.toBe(first);
    expect(FakeWorker.started).toHaveLength(2);
  });

  it('a screen that leaves before its document opened ends the worker it started, and only that one', async () => {
    const { preparePdf, takePdfWorker } = await library();
    preparePdf()();
    expect(FakeWorker.started[0].terminated).toBe(true);
    expect(takePdfWorker()).not.toBe(FakeWorker.started[0]);

    const unprepare = preparePdf();
    // Taking the worker empties the module's waiting slot. `unprepare` then no longer finds its
    // own worker there and leaves it running for the document.
    const taken = takePdfWorker() as FakeWorker | null;
    unprepare();
    expect(taken?.terminated).toBe(false);
  });

  it('a worker whose file did not come is dropped before a document takes it', async () => {
    const { preparePdf, takePdfWorker } = await library();
    preparePdf();
    const [failed] = FakeWorker.started;
    failed.dispatchEvent(new Event('error'));
    expect(failed.terminated).toBe(true);
    const next = takePdfWorker() as FakeWorker | null;
    expect(next).not.toBe(failed);
    expect(next?.terminated).toBe(false);
  });

  it('pdf.js that failed to load is loaded again for the next document', async () => {
    const { loadPdfjs } = await library();
    let tries = 0;
    // Unlike `vi.mock`, `doMock` stays where it is written, so the factory can use `tries`. It
    // applies to the import that `loadPdfjs` makes later.
    vi.doMock('pdfjs-dist', () => {
      tries += 1;
      if (tries === 1) throw new Error('network');
      return { GlobalWorkerOptions: { workerSrc: '' } };
    });
    await expect(loadPdfjs()).rejects.toThrow();
    const lib = await loadPdfjs();
    expect(tries).toBe(2);
    expect(lib.GlobalWorkerOptions.workerSrc).toMatch(/pdf\.worker/);
  });
});
