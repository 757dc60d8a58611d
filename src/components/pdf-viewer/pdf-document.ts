/**
 * Reading and drawing PDF documents with pdf.js. The library and its worker load
 * with the first document, never with the app's entry.
 */
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { serviceOrigin } from '@/app/settings';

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

let library: Promise<typeof import('pdfjs-dist')> | undefined;

function pdfjs(): Promise<typeof import('pdfjs-dist')> {
  library ??= Promise.all([import('pdfjs-dist'), import('pdfjs-dist/build/pdf.worker.min.mjs?url')]).then(([lib, worker]) => {
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  return library;
}

/** Opens a document from its bytes; nothing in it is evaluated as code. */
export async function openPdf(bytes: ArrayBuffer): Promise<PDFDocumentProxy> {
  const lib = await pdfjs();
  return lib.getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, enableXfa: false, stopAtErrors: false }).promise;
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
