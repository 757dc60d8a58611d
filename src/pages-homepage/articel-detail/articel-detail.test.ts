import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { mountApp } from '../../../tests/page';
import { platform, type UiService } from '@/platform';
import { ARTICLE_IDS } from '~mock/handlers/content';

const standIn = useStandIn();
/**
 * Read once at module load, before a test swaps it, so afterEach puts back the original object and
 * not a recorder.
 */
const realUi = platform.ui;
let events: string[];

beforeEach(() => {
  // The assertions compare the whole list, so entries left from an earlier test would break them.
  events = [];
  platform.ui = {
    ...realUi,
    loading: (t) => void events.push(`loading:${t}`),
    hideLoading: () => void events.push('hide'),
    toast: (t) => void events.push(`toast:${t.title}`),
  } satisfies UiService;
});
afterEach(() => {
  platform.ui = realUi;
});

const ROUTE = '/pages-homepage/articel-detail/articel-detail';

describe('article screen', () => {
  it('shows the article body under the fixed title, signed out', async () => {
    const app = await mountApp(ROUTE, { id: ARTICLE_IDS.privacy });
    // 'hide' is the last entry expected, so seeing it means the request has ended.
    await vi.waitFor(() => expect(events).toContain('hide'), { timeout: 5000 });
    await app.settle();
    expect(app.top()?.route).toBe(ROUTE);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('文章详情');
    // The sanitiser loads with the first rich text shown.
    await vi.waitFor(() => expect(app.screen().querySelector('.rich-text')?.textContent).toContain('Pellavo 隐私政策'), { timeout: 5000 });
    // An exact match also proves that no toast was shown.
    expect(events).toEqual(['loading:加载中', 'hide']);
    expect(standIn.last()?.path).toBe(`/app/article/get/${ARTICLE_IDS.privacy}`);
  });

  it.each([
    ['no article', { kind: 'null-data' } as const, '加载失败'],
    ['no article, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"文章已下线"}' } as const, '文章已下线'],
  ])('code 0 with %s: the screen says so instead of a bare title, and a tap loads it', async (_n, fault, says) => {
    // With times: 1 the fault is used up by the load on mounting, so the request made by the retry
    // tap gets the real article.
    standIn.fault(`/app/article/get/${ARTICLE_IDS.privacy}`, fault, { times: 1 });
    const app = await mountApp(ROUTE, { id: ARTICLE_IDS.privacy });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed-text"]')?.textContent).toBe(says), { timeout: 5000 });
    expect(app.screen().querySelector('.rich-text')).toBeNull();
    // Code 0 without data raises no toast; the message appears only on the screen.
    expect(events).toEqual(['loading:加载中', 'hide']);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(app.screen().querySelector('.rich-text')?.textContent).toContain('Pellavo 隐私政策'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it.each([
    ['a failure code', { kind: 'code', code: 9, msg: '文章已下线' } as const, 'toast:文章已下线'],
    ['no connection', { kind: 'network' } as const, 'toast:请检查网络'],
  ])('%s: the screen says the article did not load, and a tap loads it', async (_n, fault, toast) => {
    standIn.fault(`/app/article/get/${ARTICLE_IDS.privacy}`, fault, { times: 1 });
    const app = await mountApp(ROUTE, { id: ARTICLE_IDS.privacy });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')).not.toBeNull(), { timeout: 5000 });
    // Here the toast comes between loading and hide: code 9 gives 'loading:加载中', 'toast:文章已下线',
    // 'hide'.
    expect(events).toEqual(['loading:加载中', toast, 'hide']);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(app.screen().querySelector('.rich-text')?.textContent).toContain('Pellavo 隐私政策'), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });
});
