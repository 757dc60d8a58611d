import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { platform } from '@/platform';
import { request } from './request';

/**
 * Taken from the client object, so the shared `transport` in request.ts sets the token, time-out
 * and redirect options checked below.
 */
const fetchDocument = request.document;
import { signInExpired } from './expiry';
import { SAMPLE_TOKEN } from '~mock/session';

vi.mock('./expiry', () => ({ signInExpired: vi.fn() }));

const standIn = useStandIn();
const PDF = 'application/pdf';

beforeEach(() => {
  platform.storage.set('token', SAMPLE_TOKEN);
  vi.mocked(signInExpired).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('fetching a document', () => {
  it('hands back the file of the expected type, asked for with the token', async () => {
    const file = await fetchDocument(`${standIn.url}/api/sign/detail/88001`, PDF);
    expect(file?.type).toBe(PDF);
    expect(new TextDecoder().decode((await file!.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    expect(standIn.last()?.headers.token).toBe(SAMPLE_TOKEN);
  });

  it('the token goes to the service host only; no redirect is followed', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('x', { headers: { 'content-type': PDF } }));
    await fetchDocument('https://elsewhere.example/a.pdf', PDF);
    const [, init] = fetches.mock.calls[0];
    // A token is in storage here, so empty headers show that the origin comparison held it back.
    expect(init?.headers).toEqual({});
    expect(init?.redirect).toBe('manual');
  });

  it.each([
    ['a reply of another type', { kind: 'raw', body: '<html></html>' } as const],
    ['an HTTP failure', { kind: 'status', status: 502 } as const],
    ['no connection', { kind: 'network' } as const],
  ])('%s is no document', async (_name, fault) => {
    standIn.fault('/api/sign/detail/88001', fault);
    expect(await fetchDocument(`${standIn.url}/api/sign/detail/88001`, PDF)).toBeNull();
    expect(signInExpired).not.toHaveBeenCalled();
  });

  it('a 5001 reply asks for signing in again', async () => {
    platform.storage.set('token', 'stale-token');
    expect(await fetchDocument(`${standIn.url}/api/sign/detail/88001`, PDF)).toBeNull();
    expect(signInExpired).toHaveBeenCalledTimes(1);
  });

  it('gives up after the client’s time-out', async () => {
    // Installed before the call, because `transport` starts its abort timer synchronously. The
    // replaced fetch settles only on that abort, so the result is awaited after the clock has
    // moved.
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = fetchDocument(`${standIn.url}/api/sign/detail/88001`, PDF);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeNull();
    vi.useRealTimers();
  });
});
