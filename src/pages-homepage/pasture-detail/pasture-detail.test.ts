import { describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { productById } from '~mock/data/adoption';

const standIn = useStandIn();
const ROUTE = '/pages-homepage/pasture-detail/pasture-detail';

async function open(query: Record<string, unknown>) {
  const app = await mountApp(ROUTE, query);
  // Only this screen's request: a tab shown at the end of the test before may still be loading.
  await vi.waitFor(() => expect(standIn.requests().filter((r) => r.path.startsWith('/app/product/get/'))).toHaveLength(1), { timeout: 5000 });
  await app.settle(50);
  return app;
}

const title = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('.header-bar__title')?.textContent;
const body = (app: Awaited<ReturnType<typeof open>>) => app.screen().querySelector('[data-test="introduction"]')!;

describe('pasture screen', () => {
  it('signed out, shows the product’s pasture as the title and its introduction through the rich-text component', async () => {
    productById('102')!.briefIntroduction = '<p>水草丰美</p>';
    const app = await open({ id: '102' });
    expect(title(app)).toBe('科尔沁肉牛基地');
    expect(body(app).classList.contains('rich-text')).toBe(true);
    // The sanitiser loads with the first rich text: the introduction shows once it is there.
    await vi.waitFor(() => expect(body(app).textContent).toBe('水草丰美'), { timeout: 5000 });
    expect(standIn.requests().map((r) => r.path)).toEqual(['/app/product/get/102']);
  });

  it.each([
    ['an unknown product', { id: '999' }],
    ['no id', {}],
  ])('%s leaves title and body empty; the arrow still goes back', async (_name, query) => {
    router.reset();
    const app = await open(query);
    expect(title(app)).toBe('');
    expect(body(app).textContent).toBe('');
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await settle();
    expect(router.top()?.route).toBe('/pages/foster/index');
  });

  it('a product without an introduction shows the header and an empty body', async () => {
    productById('101')!.briefIntroduction = '';
    const app = await open({ id: '101' });
    expect(title(app)).toBe('锡林郭勒一号牧场');
    expect(body(app).textContent).toBe('');
  });
});

describe('network-error screen', () => {
  it('shows its header and picture, signed out, asking nothing', async () => {
    const app = await mountApp('/pages-homepage/networkErr/networkErr');
    await vi.waitFor(() => expect(app.screen().querySelector('.network-err__picture')).not.toBeNull(), { timeout: 5000 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('网络断开');
    expect(standIn.requests()).toHaveLength(0);
  });
});
