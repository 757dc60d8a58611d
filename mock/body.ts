/** Reads a request body as the service would: JSON, form-encoded, or multipart. */
import type { IncomingMessage } from 'node:http';
import type { MockFile } from './routes.ts';

/**
 * What a request carried, in one shape for the three encodings.
 */
export interface ParsedBody {
  /**
   * Undefined for an empty request, the plain text when JSON parsing fails.
   */
  body: unknown;
  files: MockFile[];
  /**
   * The body as UTF-8 text; left empty for multipart, whose bytes need not be text.
   */
  raw: string;
}

function collect(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Works on latin1 text because it maps each byte to one character, so cutting the string loses
 * nothing and file sizes stay exact. Field values are turned back into bytes and read as UTF-8. A
 * repeated field name keeps its last value.
 */
function parseMultipart(buf: Buffer, boundary: string): { fields: Record<string, string>; files: MockFile[] } {
  const fields: Record<string, string> = {};
  const files: MockFile[] = [];
  const text = buf.toString('latin1');
  for (const part of text.split(`--${boundary}`)) {
    // The text before the first boundary and the closing `--` hold no blank line, so they are
    // skipped here.
    const at = part.indexOf('\r\n\r\n');
    if (at < 0) continue;
    const head = part.slice(0, at);
    let value = part.slice(at + 4);
    // The line break before the next boundary belongs to the framing, not to the value.
    if (value.endsWith('\r\n')) value = value.slice(0, -2);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (!name) continue;
    const filename = /filename="([^"]*)"/i.exec(head)?.[1];
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '';
      files.push({ name, filename, size: Buffer.byteLength(value, 'latin1'), type });
    } else fields[name] = Buffer.from(value, 'latin1').toString('utf8');
  }
  return { fields, files };
}

export async function readBody(req: IncomingMessage): Promise<ParsedBody> {
  const buf = await collect(req);
  const raw = buf.toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  if (!buf.length) return { body: undefined, files: [], raw };
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=([^;]+)/i.exec(type)?.[1];
    if (!boundary) return { body: {}, files: [], raw: '' };
    const { fields, files } = parseMultipart(buf, boundary.replace(/^"|"$/g, ''));
    return { body: fields, files, raw: '' };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw)), files: [], raw };
  }
  // Any other content type is tried as JSON.
  try {
    return { body: JSON.parse(raw), files: [], raw };
  } catch {
    return { body: raw, files: [], raw };
  }
}
