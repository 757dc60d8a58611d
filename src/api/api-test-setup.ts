/**
 * Test support for the API modules: a signed-in client against the service
 * stand-in, toasts and storage kept in memory, and a check of the request
 * that reached the stand-in.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import type { StandIn } from '../../tests/service';
import { SAMPLE_TOKEN } from '~mock/session';

export interface ApiTestContext {
  toasts: ToastOptions[];
  stored: Record<string, unknown>;
}

/** Storage and toasts in memory, signed in as the sample user 1001 before each test. */
export function useSignedInClient(): ApiTestContext {
  const ctx: ApiTestContext = { toasts: [], stored: {} };
  const realUi = platform.ui;
  const realStorage = platform.storage;
  beforeEach(() => {
    ctx.toasts = [];
    ctx.stored = { token: SAMPLE_TOKEN };
    platform.ui = { ...realUi, toast: (t) => void ctx.toasts.push(t), hideLoading: () => undefined, loading: () => undefined };
    platform.storage = {
      get: ((k: string) => (k in ctx.stored ? ctx.stored[k] : '')) as typeof realStorage.get,
      set: (k, v) => void (ctx.stored[k] = v),
      setAsync: async (k, v) => void (ctx.stored[k] = v),
      remove: (k) => void delete ctx.stored[k],
      clear: () => (ctx.stored = {}),
    };
  });
  afterEach(() => {
    platform.ui = realUi;
    platform.storage = realStorage;
  });
  return ctx;
}

/** What one API function must send. */
export interface SentCase {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /** The path as it reached the host, base included, percent-encoding as sent. */
  path: string;
  /** The query text as sent, without "?"; empty when there is none. */
  search?: string;
  /** A JSON body, parsed. */
  json?: unknown;
  /** A form-encoded body, exactly as sent. */
  form?: string;
  /** Multipart: the plain fields and the file part names in order. */
  multipart?: { fields: Record<string, string>; files: string[] };
}

/** Checks the last request against its case: method, address, query, body; never the texts "undefined" or "null". */
export function expectSent(standIn: StandIn, c: SentCase): void {
  const sent = standIn.requests();
  expect(sent, 'exactly one request').toHaveLength(1);
  const last = sent[0];
  expect(last.method).toBe(c.method);
  expect(last.path).toBe(c.path);
  expect(last.search).toBe(c.search ?? '');
  expect(`${last.search} ${last.raw}`).not.toMatch(/undefined|null/);
  const type = last.headers['content-type'] ?? '';
  if (c.json !== undefined) {
    expect(type).toMatch(/^application\/json/);
    expect(last.body).toEqual(c.json);
  } else if (c.form !== undefined) {
    expect(type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(last.raw).toBe(c.form);
  } else if (c.multipart) {
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+/);
    expect(last.body).toEqual(c.multipart.fields);
    expect(last.files.map((f) => f.name)).toEqual(c.multipart.files);
  } else {
    expect(last.raw, 'no body').toBe('');
  }
}

/** A small picture to upload. */
export function picture(name = 'p'): Blob {
  return new Blob([`picture ${name}`], { type: 'image/jpeg' });
}
