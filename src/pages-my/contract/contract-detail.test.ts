import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { expectNoise, frameNotLoaded } from '../../../tests/noise';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { deviceFlags } from '@/platform/stand-ins/flags';
import { mount } from '@vue/test-utils';
import { openScreen } from '@/components/sign-in/testing';
import WebView from '@/components/web-view/web-view.vue';
import { PDF_VIEWER_PAGE, lazyPage, localAddress } from '@/components/web-view/local-pages';
import { defineComponent, h } from 'vue';
import { openableAddress } from '@/components/pdf-viewer/pdf-document';
import { issueToken, SAMPLE_TOKEN } from '~mock/session';
import { createUser } from '~mock/data/users';

/** `unloadable`: how many of the next openings find pdf.js or its worker not loaded. */
const drawn = vi.hoisted(() => ({ opened: [] as string[], pages: 0, unloadable: 0 }));
/** In order: pdf.js with its worker started ahead of a document, the document arriving as a file the app holds, a start ended. */
const events = vi.hoisted(() => [] as string[]);

// pdf.js needs a real canvas and a worker: the tests see what it is handed.
vi.mock('@/components/pdf-viewer/pdf-document', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/pdf-viewer/pdf-document')>();
  return {
    ...real,
    openPdf: async (bytes: ArrayBuffer) => {
      if (drawn.unloadable > 0) {
        drawn.unloadable -= 1;
        throw new Error(PDFJS_NOT_LOADED);
      }
      const head = new TextDecoder('latin1').decode(new Uint8Array(bytes));
      drawn.opened.push(head);
      if (!head.startsWith('%PDF-')) throw new Error('Invalid PDF structure.');
      return { doc: { numPages: 1 }, close: async () => undefined };
    },
    drawPage: async () => void (drawn.pages += 1),
  };
});
vi.mock('@/components/pdf-viewer/pdf-library', () => ({
  preparePdf: () => {
    events.push('pdf started');
    return () => void events.push('start ended');
  },
}));

const PDFJS_NOT_LOADED = 'Failed to fetch dynamically imported module: pdf.mjs';

const standIn = useStandIn();

const CONTRACT = '/pages-my/contract/contract-detail';
const sent = standIn.sent;
const viewerState = (root: ParentNode) => root.querySelector('[data-test="pdf-viewer"]')?.getAttribute('data-state');

beforeEach(() => {
  drawn.opened = [];
  // The test page loads no frame pages: the document's frame is checked by its address.
  expectNoise(frameNotLoaded);
  drawn.pages = 0;
  drawn.unloadable = 0;
  events.length = 0;
  deviceFlags.os = 'Android';
  platform.storage.set('token', SAMPLE_TOKEN);
});
afterEach(() => {
  deviceFlags.os = 'Android';
});

/** Blob addresses as a browser writes them (the test page's are of another form), read back by fetch. */
function browserBlobAddresses() {
  const files = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    events.push('file held');
    const address = `blob:${window.location.origin}/file-${files.size + 1}`;
    files.set(address, blob as Blob);
    return address;
  });
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const file = typeof input === 'string' ? files.get(input) : undefined;
    return file ? Promise.resolve(new Response(file)) : realFetch(input, init);
  });
  return files;
}

describe('contract document', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on Android: fetched signed in, by the order id, and drawn by the app’s viewer page from the file the app holds', async () => {
    const files = browserBlobAddresses();
    const app = await openScreen(CONTRACT, { id: '88001' });
    await vi.waitFor(() => expect(viewerState(app.screen())).toBe('ready'), { timeout: 5000 });
    expect(sent('/api/sign/detail/88001')).toHaveLength(1);
    expect(sent('/api/sign/detail/88001')[0].headers.token).toBe(SAMPLE_TOKEN);
    expect(drawn.opened).toHaveLength(1);
    expect(drawn.opened[0]).toContain('(Order 88001)');
    await vi.waitFor(() => expect(drawn.pages).toBe(1), { timeout: 5000 });
    expect(app.screen().querySelectorAll('[data-test="pdf-page"]')).toHaveLength(1);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('合同详情');
    expect(files.size).toBe(1);
    expect((await [...files.values()][0].text()).startsWith('%PDF-')).toBe(true);
    // pdf.js and its worker were on their way before the document came.
    expect(events.slice(0, 2)).toEqual(['pdf started', 'file held']);
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    router.back();
    await app.settle();
    expect(revoke).toHaveBeenCalledWith([...files.keys()][0]);
  });

  it('on Android a document that does not come leaves no worker behind when the screen goes', async () => {
    const app = await openScreen(CONTRACT, { id: '99999' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 5000 });
    expect(events).toEqual(['pdf started']);
    router.back();
    await app.settle();
    expect(events).toEqual(['pdf started', 'start ended']);
  });

  it('elsewhere: the web view shows the fetched file, which is a PDF the app holds', async () => {
    deviceFlags.os = 'iOS';
    const app = await openScreen(CONTRACT, { id: '88001' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="web-view-frame"]')).not.toBeNull(), { timeout: 5000 });
    const src = app.screen().querySelector('[data-test="web-view-frame"]')!.getAttribute('src')!;
    expect(src).toMatch(/^blob:/);
    expect(drawn.opened).toHaveLength(0);
    expect(events).not.toContain('pdf started');
  });

  it.each([
    ['another person’s order', '88001', () => issueToken(createUser({ mobile: '13900139000' }).id)],
    ['an unpaid or unknown order', '99999', () => SAMPLE_TOKEN],
  ])('%s opens nothing', async (_name, id, token) => {
    platform.storage.set('token', token());
    const app = await openScreen(CONTRACT, { id });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('合同详情');
    expect(drawn.opened).toHaveLength(0);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' } as const],
  ])('%s: under the header the place says "加载失败", and "重新加载" fetches the document and draws it', async (_name, fault) => {
    browserBlobAddresses();
    standIn.fault('/api/sign/detail/88001', fault, { times: 1 });
    const app = await openScreen(CONTRACT, { id: '88001' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
    expect(app.screen().querySelector('.header-bar [data-test="back"]')).not.toBeNull();
    expect(viewerState(app.screen())).toBeUndefined();
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(viewerState(app.screen())).toBe('ready'), { timeout: 5000 });
    await vi.waitFor(() => expect(drawn.pages).toBe(1), { timeout: 5000 });
    expect(sent('/api/sign/detail/88001')).toHaveLength(2);
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('pdf.js or its worker not loaded: the viewer says "加载失败" under the header, and "重新加载" draws the document it holds', async () => {
    // The viewer reports what did not load on the console.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    browserBlobAddresses();
    drawn.unloadable = 1;
    const app = await openScreen(CONTRACT, { id: '88001' });
    await vi.waitFor(() => expect(viewerState(app.screen())).toBe('failed'), { timeout: 5000 });
    const failed = app.screen().querySelector('[data-test="pdf-viewer"] [data-test="load-failed"]');
    expect(failed?.textContent).toContain('加载失败');
    expect(app.screen().querySelector('.header-bar [data-test="back"]')).not.toBeNull();
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(viewerState(app.screen())).toBe('ready'), { timeout: 5000 });
    await vi.waitFor(() => expect(drawn.pages).toBe(1), { timeout: 5000 });
    // The document was fetched once: the viewer tried again with the file the app holds.
    expect(sent('/api/sign/detail/88001')).toHaveLength(1);
    expect(reported).toHaveBeenCalledWith(PDFJS_NOT_LOADED);
  });

  it('an order id stays one path segment', async () => {
    await openScreen(CONTRACT, { id: '../../app/user/get' });
    await vi.waitFor(() => expect(standIn.requests().some((r) => r.path.startsWith('/api/sign/detail/'))).toBe(true), { timeout: 5000 });
    expect(standIn.requests().map((r) => r.path)).not.toContain('/app/user/get');
  });
});

describe('PDF viewer page', () => {
  function openViewer(file?: string) {
    const src = file === undefined ? PDF_VIEWER_PAGE : localAddress(PDF_VIEWER_PAGE, { file });
    return mount(WebView, { props: { src }, attachTo: document.body });
  }

  afterEach(() => document.body.replaceChildren());

  it('draws a document of the service host, fetched signed in', async () => {
    const view = openViewer(`${standIn.url}/api/sign/detail/88002`);
    await vi.waitFor(() => expect(viewerState(view.element)).toBe('ready'), { timeout: 5000 });
    expect(sent('/api/sign/detail/88002')[0].headers.token).toBe(SAMPLE_TOKEN);
    expect(drawn.opened[0]).toContain('(Order 88002)');
    view.unmount();
  });

  it.each([['https://elsewhere.example/contract.pdf'], ['javascript:alert(1)'], ['//elsewhere.example/a.pdf'], [''], [undefined]])(
    'refuses %j without a request',
    async (file) => {
      const fetches = vi.spyOn(globalThis, 'fetch');
      const view = openViewer(file);
      await vi.waitFor(() => expect(viewerState(view.element)).toBe('failed'), { timeout: 5000 });
      expect(view.text()).toContain('加载失败');
      expect(fetches).not.toHaveBeenCalled();
      fetches.mockRestore();
      view.unmount();
    },
  );

  it('what is not a PDF is not drawn', async () => {
    standIn.fault('/api/sign/detail/88001', { kind: 'raw', body: '<html><script>1</script></html>' });
    const view = openViewer(`${standIn.url}/api/sign/detail/88001`);
    await vi.waitFor(() => expect(viewerState(view.element)).toBe('failed'), { timeout: 5000 });
    expect(drawn.opened).toHaveLength(0);
    view.unmount();
  });
});

describe('a local page whose file did not come', () => {
  afterEach(() => document.body.replaceChildren());

  it('says "加载失败" in its place, and "重新加载" loads the file again and draws the page with its values', async () => {
    const NOT_LOADED = 'Failed to fetch dynamically imported module: viewer-page.js';
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = defineComponent({ props: { query: { type: Object, required: true } }, setup: (props) => () => h('p', { 'data-test': 'page' }, String(props.query.file)) });
    let attempts = 0;
    const Lazy = lazyPage(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error(NOT_LOADED);
      return { default: Page };
    });
    const view = mount(Lazy, { props: { query: { file: 'blob:x' } }, attachTo: document.body });
    await vi.waitFor(() => expect(view.find('[data-test="load-failed"]').text()).toContain('加载失败'));
    await view.find('[data-test="retry"]').trigger('click');
    await vi.waitFor(() => expect(view.find('[data-test="page"]').text()).toBe('blob:x'));
    expect(view.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(attempts).toBe(2);
    expect(reported).toHaveBeenCalledWith(NOT_LOADED);
    reported.mockRestore();
    view.unmount();
  });
});

describe('the addresses the viewer opens', () => {
  const APP = 'https://app.pellavo.example';
  it.each([
    ['blob:https://app.pellavo.example/5b1c', 'blob:https://app.pellavo.example/5b1c'],
    ['/static/a.pdf', 'https://app.pellavo.example/static/a.pdf'],
    ['blob:https://elsewhere.example/5b1c', null],
    ['https://elsewhere.example/a.pdf', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['file:///sdcard/a.pdf', null],
  ])('%s → %s', (file, opened) => {
    expect(openableAddress(file, APP)).toBe(opened);
  });

  it('the service host is one of them', () => {
    expect(openableAddress(`${standIn.url}/api/sign/detail/1`, APP)).toBe(`${standIn.url}/api/sign/detail/1`);
  });
});
