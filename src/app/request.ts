/**
 * The one request client. Adds the sign-in token, sends, shows every failure to
 * the user itself and always resolves to a reply envelope: it never throws.
 */
import { platform } from '@/platform';
import { serviceOrigin, settings } from './settings';
import { storedToken } from './session';
import { signInExpired } from './expiry';
import { isSecureServiceAddress } from './service-address';
import type { ApiReply } from './reply';

export type { ApiReply, ReplyCode } from './reply';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Record<string, QueryValue>;
export type RequestHeaders = Record<string, string>;

export interface FilePart {
  /** The part's name. */
  name: string;
  /** A local file address (a blob: or file address in the browser), or the file itself. */
  uri: string | Blob;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

const FULL_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A full address on the `/app` base for a relative path; a full address stays as it is. */
export function appUrl(path: string): string {
  if (FULL_ADDRESS.test(path)) return path;
  return `${serviceOrigin()}/app/${path.replace(/^\/+/, '')}`;
}

/** A full address on the `/api` base, for the calls of that group. */
export function apiUrl(path: string): string {
  return `${serviceOrigin()}/api/${path.replace(/^\/+/, '')}`;
}

/** `name=value` pairs in the given order, each value percent-encoded; absent and null values left out. */
export function queryString(fields: QueryRecord): string {
  return Object.entries(fields)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** A path with a query built from fields in their order (nothing appended when none remain). */
export function withQuery(path: string, fields: QueryRecord): string {
  const q = queryString(fields);
  if (!q) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${q}`;
}

/** A segment the address parser would resolve away: ".", "..", or either with its dots percent-encoded. */
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;

/**
 * One value as the last segment of a path; a missing value leaves the segment
 * empty. The value stays one segment whatever it holds: "/" is encoded, and so
 * are dots. The address parser resolves ".." even as "%2E%2E", so a value made
 * of dots only is encoded once more and reaches the service as text.
 */
export function segment(path: string, value: string | number | null | undefined): string {
  let text = encodeURIComponent(value == null ? '' : String(value)).replace(/\./g, '%2E');
  if (DOT_SEGMENT.test(text)) text = encodeURIComponent(text);
  return `${path}${text}`;
}

function isApiReply(body: unknown): body is ApiReply {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body;
}

const NO_REPLY: ApiReply<never> = Object.freeze({ code: null, data: null }) as ApiReply<never>;

function noReply<T>(): ApiReply<T> {
  return { ...NO_REPLY };
}

function failedStatus<T>(status: number): ApiReply<T> {
  platform.ui.toast({ title: `服务器${status}`, icon: 'loading', duration: 2300 });
  return noReply<T>();
}

function onReply<T>(status: number, body: unknown): ApiReply<T> {
  if (!isApiReply(body)) return failedStatus<T>(status);
  if (body.code === 0) return body as ApiReply<T>;
  if (body.code === 5001) {
    signInExpired();
    return body as ApiReply<T>;
  }
  platform.ui.toast({ title: body.msg == null ? '' : String(body.msg), icon: 'none' });
  return body as ApiReply<T>;
}

interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  body?: BodyInit;
  headers?: RequestHeaders;
}

/** What the browser reports for a redirect it did not follow: it hides the status. */
const HIDDEN_REDIRECT_STATUS = 302;

interface Received {
  status: number;
  /** The content type without its parameters, in lower case. */
  type: string;
  bytes: ArrayBuffer;
}

let inFlight = 0;

/** How many of the app's requests are waiting for their reply (the background fetch of the packages waits for none). */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * The transport every request of the app goes through: the service only over
 * a secure address in a production build, the sign-in token only to the
 * service host (read from storage when the call is made, synchronously, so a
 * sign-out that removes the token right after calling `appLogout` still sends
 * it), the client's time-out as an abort signal, and no redirect followed, so
 * the token never travels on to another address. Null when no reply came.
 */
async function transport({ method, url, body, headers }: Outgoing): Promise<Received | null> {
  if (import.meta.env.PROD && !isSecureServiceAddress(url)) return null;
  const sendHeaders = withoutHeader(headers, 'token');
  const token = storedToken();
  if (token && sameOrigin(url, serviceOrigin())) sendHeaders.token = token;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), settings.requestTimeoutMs);
  inFlight += 1;
  try {
    const reply = await fetch(url, { method, headers: sendHeaders, body, redirect: 'manual', signal: abort.signal });
    if (reply.type === 'opaqueredirect') return { status: HIDDEN_REDIRECT_STATUS, type: '', bytes: new ArrayBuffer(0) };
    const type = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
    // The body is read within the same time-out.
    return { status: reply.status, type, bytes: await reply.arrayBuffer() };
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    inFlight -= 1;
  }
}

const utf8 = new TextDecoder();

async function send<T>({ method, url, body, headers = {} }: Outgoing): Promise<ApiReply<T>> {
  const reply = await transport({ method, url, body, headers });
  if (!reply) {
    platform.ui.toast({ title: '请检查网络', icon: 'none' });
    return noReply<T>();
  }
  if (reply.status < 200 || reply.status > 299) return failedStatus<T>(reply.status);
  return onReply<T>(reply.status, parse(utf8.decode(reply.bytes)));
}

/**
 * A document the service answers as a file of its own (a contract PDF) rather
 * than in the reply envelope, under the same rules as every other request. It
 * shows no toast of its own: the screen that shows the document says when it
 * did not come. A 5001 reply still means signing in again.
 */
async function fetchDocument(url: string, type: string): Promise<Blob | null> {
  const reply = await transport({ method: 'GET', url });
  if (!reply) return null;
  const ok = reply.status >= 200 && reply.status <= 299;
  if (ok && reply.type === type) return new Blob([reply.bytes], { type });
  if (reply.type === 'application/json') {
    const body = parse(utf8.decode(reply.bytes));
    if (isApiReply(body) && body.code === 5001) signInExpired();
  }
  return null;
}

function parse(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerValue(headers: RequestHeaders | undefined, name: string): string {
  if (!headers) return '';
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key ? String(headers[key] ?? '') : '';
}

/** The headers without `name`, whatever its case. */
function withoutHeader(headers: RequestHeaders | undefined, name: string): RequestHeaders {
  const kept: RequestHeaders = {};
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() !== name.toLowerCase()) kept[k] = v;
  return kept;
}

async function toBlob(uri: string | Blob): Promise<Blob> {
  if (typeof uri !== 'string') return uri;
  const reply = await fetch(uri);
  return reply.blob();
}

export const request = {
  /** A document of the given content type at a full address, or null when it does not come. */
  document: fetchDocument,

  /** GET; the record's fields, when given, become the query. */
  get<T = unknown>(path: string, query?: QueryRecord): Promise<ApiReply<T>> {
    const url = query ? withQuery(appUrl(path), query) : appUrl(path);
    return send<T>({ method: 'GET', url });
  },

  /** POST; a record body goes as JSON unless the headers ask for a form-encoded body. */
  post<T = unknown>(path: string, body?: unknown, headers?: RequestHeaders): Promise<ApiReply<T>> {
    const formEncoded = headerValue(headers, 'Content-Type').startsWith('application/x-www-form-urlencoded');
    if (body === undefined) return send<T>({ method: 'POST', url: appUrl(path), headers: { ...headers } });
    if (formEncoded) return send<T>({ method: 'POST', url: appUrl(path), body: queryString((body ?? {}) as QueryRecord), headers: { ...headers } });
    const sendHeaders = withoutHeader(headers, 'content-type');
    sendHeaders['Content-Type'] = 'application/json';
    return send<T>({ method: 'POST', url: appUrl(path), body: JSON.stringify(body), headers: sendHeaders });
  },

  /** Multipart upload: the file parts, then the plain fields. The transport writes the content type with its boundary. */
  async upload<T = unknown>(path: string, files: FilePart[], fields: Record<string, unknown> = {}, headers?: RequestHeaders): Promise<ApiReply<T>> {
    const form = new FormData();
    try {
      for (const part of files) {
        const blob = await toBlob(part.uri);
        form.append(part.name, blob, typeof part.uri === 'string' ? part.uri.split('/').pop() || part.name : part.name);
      }
    } catch {
      platform.ui.toast({ title: '请检查网络', icon: 'none' });
      return noReply<T>();
    }
    for (const [k, v] of Object.entries(fields)) {
      if (v === undefined || v === null) continue;
      form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
    }
    return send<T>({ method: 'POST', url: appUrl(path), body: form, headers: withoutHeader(headers, 'content-type') });
  },
};
