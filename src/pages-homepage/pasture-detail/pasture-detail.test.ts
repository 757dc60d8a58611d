import { describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { productById } from '~mock/data/adoption';

const standIn = useStandIn();
const ROUTE = '/pages-homepage/pasture-detail/pasture-detail';

/**
 * Resolves once the product request has been sent, not once it has succeeded, so it also serves
 * the failure cases. The request is expected even when the query has no id.
 */
async function open(query: Record<string, unknown>) {
  const app = await mountApp(ROUTE, query);
  // Only this screen's request: a tab shown at the end of the test before may still be loading.
  await vi.waitFor(() => expect(standIn.requests().filter((r) => r.path.startsWith('/app/product/get/'))).toHaveLength(1), { timeout: 5000 });
  await app.settle(50);
  return app;
}

const title = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('.header-bar__title')?.textContent;
const body = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('[data-test="introduction"]');
const failed = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('[data-test="load-failed"]');

describe('pasture screen', () => {
  it('signed out, shows the product’s pasture as the title and its introduction through the rich-text component', async () => {
    productById('102')!.briefIntroduction = '<p>水草丰美</p>';
    const app = await open({ id: '102' });
    expect(title(app)).toBe('科尔沁肉牛基地');
    // The class shows that the introduction passes through the rich-text component and is not put
    // on the page directly.
    expect(body(app)!.classList.contains('rich-text')).toBe(true);
    // The sanitiser loads with the first rich text: the introduction shows once it is there.
    await vi.waitFor(() => expect(body(app)!.textContent).toBe('水草丰美'), { timeout: 5000 });
    // The complete list of requests, so the screen asks for this product and nothing else.
    expect(standIn.requests().map((r) => r.path)).toEqual(['/app/product/get/102']);
  });

  // A row gives a name, the query, a fault or null, and optionally the expected text. Rows without
  // that text expect the default `加载失败`; in the last row the message sent by the service replaces
  // it.
  it.each([
    ['an unknown product', { id: '999' }, null],
    ['no id', {}, null],
    ['no connection', { id: '102' }, { kind: 'network' } as const],
    ['a 500', { id: '102' }, { kind: 'status', status: 500 } as const],
    ['a body that is not JSON', { id: '102' }, { kind: 'raw', body: 'oops' } as const],
    ['code 0 without the product', { id: '102' }, { kind: 'null-data' } as const],
    ['code 0 without the product, with the service’s word', { id: '102' }, { kind: 'raw', body: '{"code":0,"data":null,"msg":"商品已下架"}' } as const, '商品已下架'],
  ])('%s: the screen says the pasture did not load under its own title; the arrow still goes back', async (_name, query, fault, says = '加载失败') => {
    // Clears the screens left by earlier cases, since the arrow's target at the end depends on
    // what lies beneath this screen.
    router.reset();
    if (fault) standIn.fault('/app/product/get/102', fault, { times: 1 });
    const app = await open(query);
    await vi.waitFor(() => expect(failed(app)?.querySelector('[data-test="load-failed-text"]')?.textContent).toBe(says), { timeout: 5000 });
    // With no product there is no pasture name, so the screen shows its own fixed title.
    expect(title(app)).toBe('牧场详情');
    expect(body(app)).toBeNull();
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await settle();
    expect(router.top()?.route).toBe('/pages/foster/index');
  });

  it('a tap on the retry after a failure loads the pasture', async () => {
    productById('102')!.briefIntroduction = '<p>水草丰美</p>';
    // Only the first request fails, so the retry succeeds and the path has been asked twice in the
    // end.
    standIn.fault('/app/product/get/102', { kind: 'code', code: 7, msg: '系统繁忙' }, { times: 1 });
    const app = await open({ id: '102' });
    await vi.waitFor(() => expect(failed(app)).not.toBeNull(), { timeout: 5000 });
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(title(app)).toBe('科尔沁肉牛基地'), { timeout: 5000 });
    expect(failed(app)).toBeNull();
    await vi.waitFor(() => expect(body(app)?.textContent).toBe('水草丰美'), { timeout: 5000 });
    expect(standIn.sent('/app/product/get/102')).toHaveLength(2);
  });

  it('a product without an introduction shows the header and an empty body', async () => {
    productById('101')!.briefIntroduction = '';
    const app = await open({ id: '101' });
    expect(title(app)).toBe('锡林郭勒一号牧场');
    // The body element exists and is empty, unlike after a failure, where it is missing
    // altogether.
    expect(body(app)!.textContent).toBe('');
  });
});

describe('network-error screen', () => {
  it('shows its header and picture, signed out, asking nothing', async () => {
    // Mounted directly, because `open` waits for a product request that this screen does not make.
    const app = await mountApp('/pages-homepage/networkErr/networkErr');
    await vi.waitFor(() => expect(app.screen().querySelector('.network-err__picture')).not.toBeNull(), { timeout: 5000 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('网络断开');
    expect(standIn.requests()).toHaveLength(0);
  });
});
