/**
 * pdf.js and its worker, the two files the PDF viewer needs beside the
 * document. The worker is the larger (about 300 KB gzip against pdf.js's
 * 120 KB), so a screen about to show a PDF starts both as it opens, while the
 * document is still on its way, and the first document opened takes the
 * worker already started. Only this module and pdf-document.ts touch pdf.js.
 */
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { importAgainAfterFailure } from '@/app/import-again';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | undefined;
const importPdfjs = importAgainAfterFailure(() => import('pdfjs-dist'));
/** A worker started ahead of its document, not yet taken by one. */
let warm: Worker | null = null;

/** pdf.js, loaded once; a failed load is tried again on the next call. */
export function loadPdfjs(): Promise<PdfJs> {
  library ??= importPdfjs().then(
    (lib) => {
      // Where pdf.js finds its worker when it has to start one itself.
      lib.GlobalWorkerOptions.workerSrc = workerUrl;
      return lib;
    },
    (error: unknown) => {
      library = undefined;
      throw error;
    },
  );
  return library;
}

function startWorker(): Worker {
  const worker = new Worker(workerUrl, { type: 'module' });
  // A worker whose file did not come is dropped before a document takes it; the next one is started afresh.
  worker.addEventListener('error', () => {
    if (warm !== worker) return;
    warm = null;
    worker.terminate();
  });
  return worker;
}

/**
 * Starts pdf.js and a worker downloading now. Returns a function that ends
 * that worker if no document has taken it (for a screen that leaves first).
 */
export function preparePdf(): () => void {
  void loadPdfjs().catch(() => undefined);
  if (typeof Worker !== 'function') return () => undefined;
  const mine = (warm ??= startWorker());
  return () => {
    if (warm !== mine) return;
    warm = null;
    mine.terminate();
  };
}

/** The worker started ahead, or a new one; null where the browser has no workers. The caller ends it. */
export function takePdfWorker(): Worker | null {
  const worker = warm ?? (typeof Worker === 'function' ? startWorker() : null);
  warm = null;
  return worker;
}
