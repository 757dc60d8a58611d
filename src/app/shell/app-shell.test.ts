import { describe, expect, it } from 'vitest';
import { mountApp, until, untilTop } from '../../../tests/page';
import { trackReplies } from '../../../tests/replies';
import { router, type Query } from '../router';
import { keepToken } from '../session';
import { SAMPLE_TOKEN } from '~mock/session';
import { ARTICLE_IDS } from '~mock/handlers/content';
import { useStandIn } from '../../../tests/service';

// The tab screens ask the service for their content.
useStandIn();
// Each test ends once the screens' replies are in.
trackReplies();

describe('app window', () => {
  it('screens sit in the one main landmark; the tab bar is the navigation beside it', async () => {
    const app = await mountApp('/pages-homepage/articel-detail/articel-detail', { id: 'x' });
    const mains = document.querySelectorAll('main');
    expect(mains).toHaveLength(1);
    expect(mains[0].contains(app.screen())).toBe(true);
    // The bar is looked up only after switching to a tab route and letting the app settle, since
    // the switch is drawn asynchronously.
    router.switchTab('/pages/my/index');
    await app.settle();
    const nav = document.querySelector('nav.tab-bar');
    expect(nav).not.toBeNull();
    expect(mains[0].contains(nav)).toBe(false);
  });

  const notice = ARTICLE_IDS.accountBanner;
  // Each screen with what it is opened with, and the title it shows.
  const screens: [string, Query, string][] = [
    ['/pages-homepage/shop-detail/shopmallorders', {}, '商城订单'],
    ['/pages-my/wallet/wallet', {}, '选择提现方式'],
    ['/pages-foster/my-foster/success', { price: 100, productInfo: {} }, '认养成功'],
    ['/pages-foster/my-foster/cancelRent', { info: { id: '1' } }, '牛只退租'],
    ['/pages-foster/lvfosterDetail/fosterOrderprice', { price: 100, orderInfo: {}, productInfo: {} }, '支付订单'],
    ['/pages-my/integral/integral-pay-order', { id: '1', price: 100 }, '支付订单'],
    ['/pages-my/retrospect/retrospect', {}, '卖出追溯'],
    ['/pages-my/invite/F-code-list', {}, '我的F码'],
    ['/pages-my/user-commission/user-commission', {}, '我的提成'],
    ['/pages-homepage/shop-detail/shop-saidLIst', { id: '1' }, '商品评价'],
    ['/pages-foster/addresslist/addresslist', {}, '地区切换'],
    ['/pages-foster/lvfosterDetail/foster_map/foster_map', { type: '' }, '农场详情'],
    // The notice's own title, once it has come.
    ['/pages/lv_my/lv_my', { id: notice }, '认养须知'],
    // The platform's title bar shows the window caption.
    ['/pages-my/user-info/user-info', {}, '个人信息'],
  ];

  it.each(screens)('%s is titled as it shows itself', async (route, query, title) => {
    // The token has to be stored before mounting: the route guard reads it from storage when the
    // screen opens.
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(route, query);
    await untilTop(route);
    // Polled rather than read once: the notice, for example, gets its title only when its article
    // arrives.
    await until(() => expect(document.title).toBe(title));
    expect(app.screen().getAttribute('aria-label')).toBe(title);
  });

  it('the title follows the top screen through opening, going back and switching tabs', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp();
    // Each step acts on the stack left by the one before, so the order matters. After three
    // openings the sign-in screen is on top; one step back shows "我的F码" again, and the next
    // "商城订单".
    const steps: [() => void, string][] = [
      [() => undefined, '认养'],
      [() => router.open('/pages-homepage/shop-detail/shopmallorders'), '商城订单'],
      [() => router.open('/pages-my/invite/F-code-list'), '我的F码'],
      // The sign-in screen shows no title: the app's name.
      [() => router.open('/pages-my/login/login'), 'Pellavo'],
      [() => router.back(), '我的F码'],
      [() => router.systemBack(), '商城订单'],
      [() => router.switchTab('/pages/my/index'), '我的'],
    ];
    const seen: string[] = [];
    for (const [step, title] of steps) {
      step();
      await untilTop(router.top()!.route);
      // A title that never comes is swallowed here, so the walk goes on and the comparison at the
      // end shows the whole sequence instead of stopping at the first mismatch.
      await until(() => expect(document.title).toBe(title)).catch(() => undefined);
      await app.settle();
      seen.push(document.title);
    }
    expect(seen).toEqual(steps.map(([, title]) => title));
  });
});
