/**
 * The stand-in's request handlers. A handler answers with `data` (wrapped in
 * the service's envelope) or throws `Fail` for a failure code with its `msg`.
 */
import { userIdFromToken } from './session.ts';

export interface MockFile {
  name: string;
  filename: string;
  size: number;
  type: string;
}

export interface MockRequest {
  method: string;
  /** The path below the host, base included: `/app/article/get/1`. */
  path: string;
  /** Path parameters (`:id`), decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  /** Parsed body: JSON, form fields, or multipart fields. */
  body: unknown;
  files: MockFile[];
  /** The signed-in user, from the `token` header. */
  userId: string | null;
}

export class Fail extends Error {
  constructor(
    public code: number,
    msg: string,
  ) {
    super(msg);
  }
}

/** A reply that is a document of its own (a PDF, say), sent as it is instead of in the envelope. */
export class RawReply {
  constructor(
    public contentType: string,
    public content: Buffer,
  ) {}
}

export type Handler = (req: MockRequest) => unknown;

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  auth: boolean;
}

const table: Route[] = [];

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]*)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^${source}$`), keys };
}

/**
 * Registers a handler. `auth` (the default) answers 5001 without a signed-in
 * user, as the service does.
 */
export function on(method: string, path: string, handler: Handler, options: { auth?: boolean } = {}): void {
  const { pattern, keys } = compile(path);
  table.push({ method: method.toUpperCase(), pattern, keys, handler, auth: options.auth ?? true });
}

export function signedInUser(req: MockRequest): string {
  if (!req.userId) throw new Fail(5001, '登录已过期，请重新登录');
  return req.userId;
}

export interface Envelope {
  status: number;
  body: unknown;
  /** Set for a `RawReply`: `body` is then its bytes. */
  contentType?: string;
}

export async function dispatch(req: Omit<MockRequest, 'params' | 'userId'>): Promise<Envelope> {
  for (const route of table) {
    if (route.method !== req.method) continue;
    const m = route.pattern.exec(req.path);
    if (!m) continue;
    const params: Record<string, string> = {};
    route.keys.forEach((k, i) => {
      try {
        params[k] = decodeURIComponent(m[i + 1]);
      } catch {
        params[k] = m[i + 1];
      }
    });
    const full: MockRequest = { ...req, params, userId: userIdFromToken(req.headers.token) };
    try {
      if (route.auth) signedInUser(full);
      const data = await route.handler(full);
      if (data instanceof RawReply) return { status: 200, body: data.content, contentType: data.contentType };
      return { status: 200, body: { code: 0, data: data === undefined ? null : data, msg: 'success' } };
    } catch (error) {
      if (error instanceof Fail) return { status: 200, body: { code: error.code, data: null, msg: error.message } };
      return { status: 500, body: { code: 500, data: null, msg: String(error) } };
    }
  }
  return { status: 404, body: { code: 404, data: null, msg: 'not found' } };
}
