/**
 * Reading and drawing PDF documents with pdf.js. The library and its worker load
 * with the screen that shows a document (see pdf-library.ts), never with the
 * app's entry.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { serviceOrigin } from '@/app/settings';
import { loadPdfjs, takePdfWorker } from './pdf-library';

export type { PDFDocumentProxy };

/**
 * The address of a document the viewer may open: the service host's, the app's
 * own, or a file the app holds (a blob address of the app). Anything else is null.
 */
export function openableAddress(file: string, appOrigin = window.location.origin): string | null {
  let url: URL;
  try {
    url = new URL(file, `${appOrigin}/`);
  } catch {
    return null;
  }
  if (url.protocol === 'blob:') return url.origin === appOrigin ? url.href : null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.origin === appOrigin) return url.href;
  let service: string;
  try {
    service = new URL(serviceOrigin()).origin;
  } catch {
    return null;
  }
  return url.origin === service ? url.href : null;
}

/** An open document and the worker that reads it; `close` ends both. */
export interface OpenedPdf {
  doc: PDFDocumentProxy;
  close(): Promise<void>;
}

/**
 * Opens a document from its bytes, in the worker started ahead for it (or a
 * new one); nothing in it is evaluated as code.
 */
export async function openPdf(bytes: ArrayBuffer): Promise<OpenedPdf> {
  const lib = await loadPdfjs();
  const port = takePdfWorker();
  const worker = port ? lib.PDFWorker.create({ port }) : undefined;
  const end = () => {
    worker?.destroy();
    port?.terminate();
  };
  const task = lib.getDocument({ data: new Uint8Array(bytes), worker, isEvalSupported: false, enableXfa: false, stopAtErrors: false });
  // A worker whose file cannot be loaded never answers: that fails the opening.
  const unstarted = new Promise<never>((_, reject) => port?.addEventListener('error', () => reject(new Error('The PDF worker did not start.')), { once: true }));
  try {
    const doc = await Promise.race([task.promise, unstarted]);
    return {
      doc,
      close: async () => {
        try {
          await doc.destroy();
        } finally {
          end();
        }
      },
    };
  } catch (error) {
    await task.destroy().catch(() => undefined);
    end();
    throw error;
  }
}

/** Draws one page at the given CSS width, sharp on the screen's pixel density. */
export async function drawPage(doc: PDFDocumentProxy, pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void> {
  const page = await doc.getPage(pageNumber);
  const natural = page.getViewport({ scale: 1 });
  const density = Math.min(window.devicePixelRatio || 1, 3);
  const scale = (cssWidth / natural.width) * density;
  const viewport = page.getViewport({ scale });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${Math.floor(viewport.height / density)}px`;
  await page.render({ canvas, viewport }).promise;
}
