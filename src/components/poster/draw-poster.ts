/**
 * Draws a poster on a canvas from a list of items (pictures, a QR code, a
 * text), each over the ones before, and hands back the finished picture as
 * its own data (a `data:` address), which the album and a phone's share can
 * read. Pictures of other hosts are fetched with a CORS request, so the
 * canvas stays exportable; a picture that cannot be had is left out (a round
 * one leaves its framed circle) and the poster is still made.
 */

export interface PosterBox {
  width: number;
  height: number;
}

interface Placed {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PosterPicture extends Placed {
  kind: 'picture';
  src: string;
  /** Clipped to a circle, with a ring of this width and colour. */
  round?: { borderWidth: number; borderColor: string };
}

export interface PosterQrCode extends Placed {
  kind: 'qr';
  /** What the code carries. */
  text: string;
}

export interface PosterText {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  /** Longer text is cut with an ellipsis. */
  width: number;
  color: string;
  fontSize: number;
  /** Kept with the item; a single line uses the font's own height. */
  lineHeight: number;
}

export type PosterItem = PosterPicture | PosterQrCode | PosterText;

export interface PosterResult {
  success: boolean;
  /** The finished picture, as a `data:image/png;base64,` address. */
  data: string;
}

const PICTURE_WAIT_MS = 10000;

function loadPicture(src: string): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = new Image();
    const done = (value: HTMLImageElement | null) => {
      clearTimeout(timer);
      img.onload = null;
      img.onerror = null;
      resolve(value);
    };
    const timer = setTimeout(() => done(null), PICTURE_WAIT_MS);
    img.crossOrigin = 'anonymous';
    img.onload = () => done(img);
    img.onerror = () => done(null);
    img.src = src;
  });
}

function drawPicture(ctx: CanvasRenderingContext2D, item: PosterPicture, img: HTMLImageElement | null) {
  const { x, y, width, height, round } = item;
  if (!round) {
    if (img) ctx.drawImage(img, x, y, width, height);
    return;
  }
  const r = Math.min(width, height) / 2;
  const cx = x + width / 2;
  const cy = y + height / 2;
  ctx.save();
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.closePath();
  ctx.clip();
  if (img) ctx.drawImage(img, x, y, width, height);
  else {
    ctx.fillStyle = '#dddddd';
    ctx.fillRect(x, y, width, height);
  }
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, r - round.borderWidth / 2, 0, Math.PI * 2);
  ctx.lineWidth = round.borderWidth;
  ctx.strokeStyle = round.borderColor;
  ctx.stroke();
}

async function drawQrCode(ctx: CanvasRenderingContext2D, item: PosterQrCode) {
  const { default: qrcode } = await import('qrcode-generator');
  const code = qrcode(0, 'M');
  code.addData(item.text);
  code.make();
  const count = code.getModuleCount();
  const quiet = 2;
  const cell = Math.min(item.width, item.height) / (count + quiet * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(item.x, item.y, item.width, item.height);
  ctx.fillStyle = '#000000';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.isDark(row, col)) ctx.fillRect(item.x + (col + quiet) * cell, item.y + (row + quiet) * cell, Math.ceil(cell), Math.ceil(cell));
    }
  }
}

/** The text cut to `width`, with an ellipsis when it was cut. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

function drawText(ctx: CanvasRenderingContext2D, item: PosterText) {
  ctx.font = `${item.fontSize}px sans-serif`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#000000';
  // A colour the canvas cannot read leaves the black.
  ctx.fillStyle = item.color;
  // One line: the name is cut to its width rather than wrapped.
  ctx.fillText(fitted(ctx, item.text, item.width), item.x, item.y);
}

/** The picture's bytes as a `data:` address: readable by the album and a phone's share, unlike a `blob:` one that lives only in this page. */
function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => resolve('');
    reader.readAsDataURL(blob);
  });
}

function exported(canvas: HTMLCanvasElement): Promise<string> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob ? asDataUrl(blob) : ''), 'image/png');
    } catch {
      // A canvas that took a picture without CORS cannot be read back.
      resolve('');
    }
  });
}

export async function drawPoster(canvas: HTMLCanvasElement, box: PosterBox, items: PosterItem[]): Promise<PosterResult> {
  canvas.width = box.width;
  canvas.height = box.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return { success: false, data: '' };
  const pictures = await Promise.all(items.map((item) => (item.kind === 'picture' ? loadPicture(item.src) : Promise.resolve(null))));
  try {
    ctx.clearRect(0, 0, box.width, box.height);
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, box.width, box.height);
    for (const [i, item] of items.entries()) {
      if (item.kind === 'picture') drawPicture(ctx, item, pictures[i]);
      else if (item.kind === 'qr') await drawQrCode(ctx, item);
      else drawText(ctx, item);
    }
  } catch {
    return { success: false, data: '' };
  }
  const data = await exported(canvas);
  return { success: data !== '', data };
}
