// @vitest-environment jsdom
// jsdom: DOMPurify does not clean reliably under happy-dom.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { platform } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { ARTICLE_IDS } from '~mock/handlers/content';

const standIn = useStandIn();

// The token is stored before open() mounts anything, so the article screen starts with a sign-in
// already in place.
beforeEach(() => keepToken(SAMPLE_TOKEN));

/**
 * Returns once the top screen is mounted and has settled. It does not wait for the article body or
 * for a failure message, so callers poll for those themselves.
 */
async function open(id: string): Promise<MountedApp> {
  const app = await mountApp('/pages/lv_my/lv_my', { id });
  // Screens load on first use: a generous wait, for a machine busy with other tests.
  await vi.waitFor(() => expect(router.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle(20);
  return app;
}

describe('account article', () => {
  it('shows the title in the header and the content as sanitised HTML', async () => {
    const app = await open(ARTICLE_IDS.unsafeSample);
    expect(standIn.requests().find((r) => r.path.startsWith('/app/article/get/'))?.path).toBe(`/app/article/get/${ARTICLE_IDS.unsafeSample}`);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('测试文章');
    const body = app.screen().querySelector('.rich-text')!;
    // The sanitiser loads with the first rich text shown.
    await vi.waitFor(() => expect(body.textContent).toContain('牧场的清晨'), { timeout: 5000 });
    // These negative checks count only because the article text has already appeared; an empty
    // body would pass them as well.
    expect(body.querySelector('script, iframe, [onerror], [onload]')).toBeNull();
    expect(body.innerHTML).not.toContain('javascript:');
  });

  // The toast depends on the kind of fault: the missing connection and the 502 give fixed wording,
  // with the status number in the second, while a failure code passes on the service's own msg.
  // The place on the screen reads 加载失败 in all three.
  it.each([
    ['no connection', { kind: 'network' } as const, '请检查网络'],
    ['a 502', { kind: 'status', status: 502 } as const, '服务器502'],
    ['a failure code', { kind: 'code', code: 500, msg: '文章不存在' } as const, '文章不存在'],
  ])('%s: the screen says the article did not load, under a title, and a tap loads it', async (_name, fault, toast) => {
    const toasts: { title: string }[] = [];
    const realUi = platform.ui;
    // The spread keeps the other ui functions and swaps the toast alone. The platform object is
    // shared, so the finally block puts the real ui back even when an expectation throws.
    platform.ui = { ...realUi, toast: (o) => void toasts.push(o) };
    try {
      // Planted before open(), because the first load happens while the screen opens. With times:
      // 1 the fault is used up by that load, and the tap on retry gets the real article.
      standIn.fault(`/app/article/get/${ARTICLE_IDS.unsafeSample}`, fault, { times: 1 });
      const app = await open(ARTICLE_IDS.unsafeSample);
      await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
      expect(toasts.map((t) => t.title)).toEqual([toast]);
      expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('文章详情');
      app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
      await vi.waitFor(() => expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('测试文章'), { timeout: 5000 });
      expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
      await vi.waitFor(() => expect(app.screen().querySelector('.rich-text')?.textContent).toContain('牧场的清晨'), { timeout: 5000 });
    } finally {
      platform.ui = realUi;
    }
  });

  // Here the request itself succeeds and just the article is absent. An answer without a msg falls
  // back to 加载失败; one with a msg shows that msg, so 文章已下线 appears word for word.
  it.each([
    ['no article', { kind: 'null-data' } as const, '加载失败'],
    ['no article, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"文章已下线"}' } as const, '文章已下线'],
  ])('code 0 with %s: the screen says so under the screen’s title, and a tap loads it', async (_name, fault, says) => {
    standIn.fault(`/app/article/get/${ARTICLE_IDS.unsafeSample}`, fault, { times: 1 });
    const app = await open(ARTICLE_IDS.unsafeSample);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed-text"]')?.textContent).toBe(says), { timeout: 5000 });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('文章详情');
    // No empty article body may stand beside the failure message.
    expect(app.screen().querySelector('.rich-text')).toBeNull();
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('测试文章'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });
});
