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

beforeEach(() => keepToken(SAMPLE_TOKEN));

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
    expect(body.querySelector('script, iframe, [onerror], [onload]')).toBeNull();
    expect(body.innerHTML).not.toContain('javascript:');
  });

  it('a failed load leaves title and content empty', async () => {
    const toasts: unknown[] = [];
    const realUi = platform.ui;
    platform.ui = { ...realUi, toast: (o) => void toasts.push(o) };
    try {
      const app = await open('missing');
      expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('');
      expect(app.screen().querySelector('.rich-text')?.innerHTML).toBe('');
      expect(toasts).toHaveLength(1);
    } finally {
      platform.ui = realUi;
    }
  });
});
