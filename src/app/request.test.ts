// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { platform } from '@/platform';
import type { ToastOptions } from '@/platform/ui';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { request, apiUrl, requestsInFlight, withQuery, segment } from './request';
import { isSecureServiceAddress } from './service-address';
import { router } from './router';

// Only the router is mocked: the expiry handling stays real, so the 5001 tests can see both its
// toast and its call to `open`. By default no screen is on top.
vi.mock('./router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

const standIn = useStandIn();
const realUi = platform.ui;
const realStorage = platform.storage;
let toasts: ToastOptions[];
let stored: Record<string, unknown>;

beforeEach(() => {
  toasts = [];
  stored = {};
  platform.ui = { ...realUi, toast: (t) => void toasts.push(t), hideLoading: () => undefined, loading: () => undefined };
  // Storage held in `stored`, so a test can change the token by plain assignment. A missing key
  // reads as an empty string, which the client treats as no token.
  platform.storage = {
    get: ((k: string) => (k in stored ? stored[k] : '')) as typeof realStorage.get,
    set: (k, v) => void (stored[k] = v),
    setAsync: async (k, v) => void (stored[k] = v),
    remove: (k) => void delete stored[k],
    clear: () => (stored = {}),
  };
  // Clears the recorded calls of `open` only; a return value given to `top` stays until a test
  // puts it back.
  vi.mocked(router.open).mockClear();
});
afterEach(() => {
  platform.ui = realUi;
  platform.storage = realStorage;
  vi.useRealTimers();
});

const ARTICLE = '/app/article/get/5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04';

describe('request client', () => {
  it('hands back a code 0 reply silently', async () => {
    const reply = await request.get('/article/get/5f2b7c9e1a4d4e0f8b3c6a2d9e7f1b04');
    expect(reply.code).toBe(0);
    expect((reply.data as { title: string }).title).toBe('隐私政策');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['network error', { kind: 'network' } as const, { title: '请检查网络', icon: 'none' }],
    ['HTTP 502', { kind: 'status', status: 502 } as const, { title: '服务器502', icon: 'loading', duration: 2300 }],
    ['a body that is not JSON', { kind: 'raw', body: '<html>oops</html>' } as const, { title: '服务器200', icon: 'loading', duration: 2300 }],
    ['an empty body', { kind: 'raw', body: '' } as const, { title: '服务器200', icon: 'loading', duration: 2300 }],
  ])('%s: null envelope and its toast, never a throw', async (_name, fault, toast) => {
    // A failed connection ends in the transport's null, a 502 in the status check. The two 200
    // replies fail later: `parse` gives plain text or null, neither is an envelope, so the toast
    // carries 200.
    standIn.fault(ARTICLE, fault);
    const reply = await request.get(ARTICLE.replace('/app', ''));
    expect(reply).toEqual({ code: null, data: null });
    expect(toasts).toEqual([expect.objectContaining(toast)]);
  });

  it.each([
    ['a reply', null],
    ['a refused network', { kind: 'network' } as const],
    ['a failed status', { kind: 'status', status: 502 } as const],
  ])('counts a request in flight until %s has come', async (_case, fault) => {
    if (fault) standIn.fault(ARTICLE, fault);
    const replies = [request.get(ARTICLE.replace('/app', '')), request.post('/version/get')];
    // Read before any await: each call runs synchronously as far as its fetch, so both are already
    // counted. The decrement sits in a `finally`, so a failed request is taken off as well.
    expect(requestsInFlight()).toBe(2);
    await replies[0];
    await replies[1];
    expect(requestsInFlight()).toBe(0);
  });

  it('a delay past 5000 ms is a network failure', async () => {
    standIn.fault(ARTICLE, { kind: 'delay', ms: 5600 });
    // The reply would come at 5600 ms and the client aborts at 5000, so ending below 5500 shows
    // that the abort ended the wait. The test's own limit is raised to 10000 ms to leave room for
    // this.
    const started = Date.now();
    const reply = await request.get(ARTICLE.replace('/app', ''));
    expect(Date.now() - started).toBeLessThan(5500);
    expect(reply).toEqual({ code: null, data: null });
    expect(toasts[0].title).toBe('请检查网络');
  }, 10000);

  it('code 7 with a msg shows the msg and reaches the caller unchanged', async () => {
    standIn.fault(ARTICLE, { kind: 'code', code: 7, msg: '库存不足' });
    const reply = await request.get(ARTICLE.replace('/app', ''));
    expect(reply).toEqual({ code: 7, data: null, msg: '库存不足' });
    expect(toasts).toEqual([expect.objectContaining({ title: '库存不足', icon: 'none' })]);
  });

  it('code 0 with null data reaches the caller without a toast', async () => {
    standIn.fault(ARTICLE, { kind: 'null-data' });
    const reply = await request.get(ARTICLE.replace('/app', ''));
    expect(reply).toEqual({ code: 0, data: null, msg: 'success' });
    expect(toasts).toEqual([]);
  });

  it('5001 toasts "请重新登录" and opens sign-in once, 1100 ms later, for replies that fail together', async () => {
    standIn.fault(ARTICLE, { kind: 'code', code: 5001, msg: 'expired' });
    // Three expired replies arrive together, and each still resolves with its own 5001 envelope;
    // only the opening of sign-in is shared between them.
    const replies = await Promise.all([1, 2, 3].map(() => request.get(ARTICLE.replace('/app', ''))));
    expect(replies.map((r) => r.code)).toEqual([5001, 5001, 5001]);
    expect(toasts[0]).toEqual(expect.objectContaining({ title: '请重新登录', icon: 'loading', duration: 1000 }));
    expect(router.open).not.toHaveBeenCalled();
    // Waits 50 ms past the 1100 ms delay. The check before it shows that nothing opens at once,
    // the one after it that three replies lead to a single opening.
    await new Promise((r) => setTimeout(r, 1150));
    expect(router.open).toHaveBeenCalledTimes(1);
    expect(router.open).toHaveBeenCalledWith('/pages-my/login/login');
  });

  it('5001 while sign-in is on top opens nothing', async () => {
    vi.mocked(router.top).mockReturnValue({ route: '/pages-my/login/login' } as never);
    standIn.fault(ARTICLE, { kind: 'code', code: 5001 });
    await request.get(ARTICLE.replace('/app', ''));
    await new Promise((r) => setTimeout(r, 1150));
    expect(router.open).not.toHaveBeenCalled();
    // Put back by hand, since `beforeEach` does not touch `top` and later tests expect no screen
    // there.
    vi.mocked(router.top).mockReturnValue(undefined);
  });

  it('sends the token read from storage at send time, and none when empty', async () => {
    await request.get('/version/get');
    expect(standIn.last()?.headers.token).toBeUndefined();
    // Changed between two calls of the same client, so a token remembered from an earlier request
    // would fail the next check.
    stored.token = 'tk-1';
    await request.get('/version/get');
    expect(standIn.last()?.headers.token).toBe('tk-1');
    stored.token = '';
    await request.get('/version/get');
    expect(standIn.last()?.headers.token).toBeUndefined();
  });

  it('never sends the token to another host', async () => {
    stored.token = 'tk-secret';
    const other = standIn.url.replace('127.0.0.1', 'localhost');
    await request.get(`${other}/app/version/get`);
    expect(standIn.last()?.path).toBe('/app/version/get');
    expect(standIn.last()?.headers.token).toBeUndefined();
  });

  it('joins paths with exactly one slash and leaves full /api addresses alone', async () => {
    await request.get('product/list');
    await request.get('/product/list');
    // `apiUrl` gives a full address, which `post` passes through `appUrl` unchanged; otherwise
    // `/app/` would be put in front of it.
    await request.post(apiUrl('/pay/order?orderId=1&channel=2'));
    const paths = standIn.requests().map((r) => `${r.method} ${r.path}?${r.search}`);
    expect(paths).toEqual(['GET /app/product/list?', 'GET /app/product/list?', 'POST /api/pay/order?orderId=1&channel=2']);
  });

  it('encodes query values and leaves out null and absent ones', async () => {
    // Only null and undefined are dropped, so the 0 stays as `n=0`. A space becomes `%20`, not
    // `+`, because values go through `encodeURIComponent`.
    await request.get('/version/get', { version: 'a&b=c #d/e 中', channel: null, extra: undefined, n: 0 });
    expect(standIn.last()?.search).toBe('version=a%26b%3Dc%20%23d%2Fe%20%E4%B8%AD&n=0');
    expect(standIn.last()?.query).toEqual({ version: 'a&b=c #d/e 中', n: '0' });
    expect(withQuery('/p', { a: 1, b: null })).toBe('/p?a=1');
  });

  it('posts JSON, form-encoded and multipart bodies; multipart carries its own boundary', async () => {
    await request.post('/x', { a: 1, b: '中' });
    expect(standIn.last()?.headers['content-type']).toMatch(/^application\/json/);
    expect(standIn.last()?.body).toEqual({ a: 1, b: '中' });
    await request.post('/x', { a: 'x y', b: '&' }, { 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(standIn.last()?.raw).toBe('a=x%20y&b=%26');
    // The caller's content type has no boundary, so the client drops it and lets fetch write its
    // own. Plain fields travel as text: the number 2 arrives as '2'.
    await request.upload('/x', [{ name: 'file0', uri: new Blob(['pic'], { type: 'image/png' }) }], { content: '好', n: 2 }, { 'Content-Type': 'multipart/form-data' });
    const sent = standIn.last()!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.files.map((f) => f.name)).toEqual(['file0']);
    expect(sent.body).toEqual({ content: '好', n: '2' });
  });

  it.each([301, 302, 307, 308])('a %i redirect to another host is not followed: a failed status, and the token stays home', async (status) => {
    const seen: IncomingHttpHeaders[] = [];
    // The redirect's target records whatever reaches it and would answer with a valid code 0
    // envelope, so a followed redirect would show in both the reply and `seen`.
    const other = createServer((req, res) => {
      seen.push(req.headers);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ code: 0, data: { id: 1 }, msg: 'success' }));
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` afterwards.
    await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
    const address = other.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    try {
      stored.token = 'tk-secret';
      standIn.fault('/app/user/get', { kind: 'redirect', status, location: `http://localhost:${port}/steal` });
      const reply = await request.get('/user/get');
      expect(reply).toEqual({ code: null, data: null });
      // In this Node environment fetch reports the real status of an unfollowed redirect, so 307
      // shows as 307. For the opaque reply a browser gives, the client would show 302 instead.
      expect(toasts).toEqual([expect.objectContaining({ title: `服务器${status}`, icon: 'loading' })]);
      expect(seen).toEqual([]);
    } finally {
      // Ends connections still held open, since `close` calls back only once none remain.
      other.closeAllConnections?.();
      await new Promise<void>((r) => other.close(() => r()));
    }
  });

  it.each([
    ['..', '%252E%252E'],
    ['.', '%252E'],
    ['%2e%2e', '%252e%252e'],
    ['a.b', 'a%2Eb'],
    ['../user/get', '%2E%2E%2Fuser%2Fget'],
    ['NM-2023/08 15', 'NM-2023%2F08%2015'],
  ])('path value %j stays one segment (%s) and reaches the endpoint it was meant for', async (value, encoded) => {
    // For "..", encoding the dots gives `%2E%2E`, which still counts as a dot segment, so it is
    // encoded again to `%252E%252E`. "../user/get" is encoded once, as the whole text is no dot
    // segment.
    expect(segment('/article/get/', value)).toBe(`/article/get/${encoded}`);
    await request.get(segment('/article/get/', value));
    // Compared with the path as received, because the address parser could still resolve a dot
    // segment after `segment` has returned.
    expect(standIn.last()?.path).toBe(`/app/article/get/${encoded}`);
  });
});

describe('service address', () => {
  it.each([
    ['https://svc.pellavo.cn', true],
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8080', true],
    ['http://svc.pellavo.cn', false],
    ['http://127.0.0.1.evil.example', false],
    ['ftp://svc.pellavo.cn', false],
    ['', false],
  ])('%j is a secure service address: %s', (url, ok) => {
    expect(isSecureServiceAddress(url)).toBe(ok);
  });
});
