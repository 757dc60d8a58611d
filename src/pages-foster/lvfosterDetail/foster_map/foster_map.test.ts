// @vitest-environment jsdom
// (jsdom: the sanitiser cleans nothing under happy-dom, and the farm text must be seen cleaned.)
import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../../tests/page';
import { router } from '@/app/router';

const FARM = '/pages-foster/lvfosterDetail/foster_map/foster_map';

/** Opens the farm page the way the product detail does: the description written into the route, percent-encoded. */
async function openFarm(html: string | null) {
  const app = await mountApp(html === null ? FARM : `${FARM}?type=${encodeURIComponent(html)}`);
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  return app;
}

const farmText = () => document.querySelector<HTMLElement>('.page-host--active [data-test="farm-text"]')!;

describe('farm page', () => {
  it('shows the description cleaned, with its pictures and paragraphs, under the "农场详情" header, decoded only once', async () => {
    const app = await openFarm('<h3>合作农场</h3><p>增产 50%2B</p><img src="static/image/sample/farm2.jpg" onerror="window.hacked=1"><script>window.hacked=1</script>');
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('农场详情');
    await vi.waitFor(() => expect(farmText().querySelector('h3')?.textContent).toBe('合作农场'), { timeout: 5000 });
    // The router decoded the value; "%2B" in the text stays as written.
    expect(farmText().querySelector('p')?.textContent).toBe('增产 50%2B');
    expect(farmText().querySelector('img')?.getAttribute('src')).toBe('static/image/sample/farm2.jpg');
    expect(farmText().querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(farmText().querySelector('script')).toBeNull();
  });

  it.each([
    ['an empty description', ''],
    ['no description', null],
  ])('%s leaves the page blank under the header', async (_case, html) => {
    const app = await openFarm(html);
    await app.settle(50);
    expect(farmText().innerHTML).toBe('');
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('农场详情');
  });

  it('a value that is no valid percent-encoding is shown as it came; the arrow goes back', async () => {
    const app = await mountApp(`${FARM}?type=%E4%p%3Cb%3E`);
    await vi.waitFor(() => expect(farmText().textContent).toContain('%E4%p'), { timeout: 5000 });
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await app.settle();
    expect(router.top()?.route).toBe('/pages/foster/index');
  });
});
