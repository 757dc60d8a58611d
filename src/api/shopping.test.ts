// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../tests/service';
import { expectSent, useSignedInClient, type SentCase } from './api-test-setup';
import { getBannerList, getGoodsArticleList } from './shopping';
import { getArticleDetail } from './index';

// Vitest hoists this call above the imports, so the API modules load against the stub router and
// no real one is created.
vi.mock('@/app/router', () => ({ router: { top: vi.fn(() => undefined), open: vi.fn() } }));

const standIn = useStandIn();
const ctx = useSignedInClient();

describe('api/shopping', () => {
  // The expected paths include the `/app` prefix, which the API functions leave out of the paths
  // they pass to `request`.
  const cases: SentCase[] = [
    { name: 'getBannerList', call: () => getBannerList(), method: 'GET', path: '/app/goods/bannerList' },
    { name: 'getGoodsArticleList', call: () => getGoodsArticleList(), method: 'GET', path: '/app/article/goods' },
  ];

  it.each(cases)('$name', async (c) => {
    await c.call();
    expectSent(standIn, c);
  });

  it('the mall tab’s banners and strip answer without a sign-in; a strip row opens its article', async () => {
    // The token must go before the first call; the article request at the end runs without it too.
    delete ctx.stored.token;
    const banners = (await getBannerList()).data!;
    expect(banners.filter((b) => b.position === 0).length).toBeGreaterThan(0);
    expect(banners.filter((b) => b.position === 1).length).toBeGreaterThanOrEqual(3);
    const strip = (await getGoodsArticleList()).data!;
    // `every` is also true for an empty list; an empty strip fails on the next line instead, where
    // `strip[0].id` throws.
    expect(strip.every((a) => a.id && a.icon)).toBe(true);
    expect((await getArticleDetail(strip[0].id!)).code).toBe(0);
  });
});
