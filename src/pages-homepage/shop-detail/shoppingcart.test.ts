/*
 * Exercises the cart page: selection, pricing, quantity changes, handing over to checkout,
 * reloading and deleting. The selection ties these together, since the price requests, the
 * checkout query and the deletion are all built from it. Tests change the shared mall data to
 * alter what the service holds, act through the rendered controls, then check both the screen and
 * the logged requests. Several tests depend on timing: a quantity change waits 200 ms, and delayed
 * replies must not overwrite newer amounts. Leaving the page and coming back is how a reload is
 * brought about.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, settle, untilTop } from '../../../tests/page';
import { settings } from '@/app/settings';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { mall } from '~mock/data/mall';
import { all, one, open, sent, tap, text, titles, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
const ui = useUiLog();
const CART = '/pages-homepage/shop-detail/shoppingcart';
const CHECKOUT = '/pages-homepage/shop-detail/shopmakeoder';
type App = Awaited<ReturnType<typeof open>>;

/** Three lines for the signed-in user: 601, 602 and 611. */
function threeLines() {
  mall.cart.push({ id: '611', userId: '1001', goodsId: '203', specificId: '2031', num: 1 });
}

const calculations = () => sent(standIn, '/app/goodsOrder/calculation').map((r) => r.body);
/**
 * Reads the ticks from the checked class on the rendered icons, in line order, so the result
 * reflects what the user sees and not the page's internal selection.
 */
const ticked = (app: App) => all(app, 'tick').map((t) => t.querySelector('.van-checkbox__icon--checked') !== null);
const allTicked = (app: App) => one(app, 'all').querySelector('.van-checkbox__icon--checked') !== null;

async function openCart(lines: number) {
  const app = await open(CART);
  await until(() => expect(all(app, 'line')).toHaveLength(lines));
  return app;
}

async function tick(app: App, index: number) {
  // Clicks and pauses only 20 ms, short enough for two ticks to follow each other while a delayed
  // price is still outstanding.
  one(app, 'tick', index).click();
  await settle(20);
}

/**
 * Returns without waiting, so that a test can look at the page inside the 200 ms before the change
 * takes effect.
 */
function plus(app: App, index: number) {
  all(app, 'quantity')[index].querySelector<HTMLElement>('.van-stepper__plus')!.click();
}

const value = (app: App, index: number) => all(app, 'quantity')[index].querySelector('input')?.value;

describe('cart', () => {
  it('shows the lines and blank amounts before any calculation; ticking prices the selection in cart order', async () => {
    threeLines();
    const app = await openCart(3);
    expect(text(app, 'line-name', 0)).toBe('草原纯牛奶 250ml×12 盒');
    expect(text(app, 'line-price', 1)).toBe('￥298');
    // Blank, not zero: no amount has been worked out yet. A zero appears only once a selection has
    // been emptied.
    expect(text(app, 'total')).toBe('总计: ¥');
    await tick(app, 2);
    await tick(app, 0);
    // Ticked third then first, but sent in cart order. The service charges 110 for two pieces of
    // goods 201 and 32 for one of goods 203, together 142.
    await until(() => expect(text(app, 'total')).toBe('总计: ¥142'));
    expect(calculations().at(-1)).toEqual({
      orderGoodsList: [
        { num: 2, goodsId: '201', specificId: '2011' },
        { num: 1, goodsId: '203', specificId: '2031' },
      ],
      couponId: '',
    });
    expect(text(app, 'saved')).toBe('共减¥13.8 查看明细');
  });

  it('ticking every line ticks "全选"; unticking one unticks it and prices the rest', async () => {
    threeLines();
    const app = await openCart(3);
    for (const i of [0, 1, 2]) await tick(app, i);
    expect(allTicked(app)).toBe(true);
    await tick(app, 1);
    expect(allTicked(app)).toBe(false);
    await until(() => expect((calculations().at(-1) as { orderGoodsList: unknown[] }).orderGoodsList).toHaveLength(2));
  });

  it('"全选" selects every line and prices them; again empties the selection and zeroes the amounts without asking', async () => {
    const app = await openCart(2);
    await tap(app, 'all');
    expect(ticked(app)).toEqual([true, true]);
    await until(() => expect(text(app, 'total')).toBe('总计: ¥378'));
    // Remembers the number of requests so far, so the later check proves that emptying the
    // selection is handled on the page without a call to the service.
    const asked = calculations().length;
    await tap(app, 'all', 0, 40);
    expect(ticked(app)).toEqual([false, false]);
    expect(text(app, 'total')).toBe('总计: ¥0');
    expect(text(app, 'saved')).toBe('共减¥0 查看明细');
    expect(calculations()).toHaveLength(asked);
  });

  it('"全选" on an empty cart ticks the box and asks nothing; the empty state shows', async () => {
    mall.cart = [];
    const app = await open(CART);
    await until(() => expect(sent(standIn, '/app/goodsOrder/cartList')).toHaveLength(1));
    await settle(30);
    expect(text(app, 'empty')).toContain('购物车是空的哦～快去加购吧');
    await tap(app, 'all');
    // With no lines the box still follows the tap, so its state cannot be derived from the lines
    // alone. No price is asked for, as there is nothing to price.
    expect(allTicked(app)).toBe(true);
    expect(calculations()).toHaveLength(0);
  });

  it('a quantity change takes effect 200 ms after the tap: the line, the service cart, and the price of a selected line', async () => {
    const app = await openCart(2);
    plus(app, 1);
    await settle(50);
    expect(ui.loadings).toEqual(['正在加载']);
    // After 50 ms the loading notice is up, but the old quantity still shows and the service has
    // not been told.
    expect(value(app, 1)).toBe('1');
    expect(sent(standIn, '/app/goodsOrder/updateCart')).toHaveLength(0);
    await until(() => expect(value(app, 1)).toBe('2'));
    await until(() => expect(ui.hides).toBe(1));
    expect(sent(standIn, '/app/goodsOrder/updateCart').map((r) => r.body)).toEqual([{ id: '602', num: 2 }]);
    // Not selected: the amounts stay as they were.
    expect(calculations()).toHaveLength(0);
    await tick(app, 1);
    // The amounts were untouched while the line was unselected. Ticking it prices the new
    // quantity, 2 × 268 = 536, and the next plus, on a selected line, prices again by itself: 3 ×
    // 268 = 804.
    await until(() => expect(text(app, 'total')).toBe('总计: ¥536'));
    plus(app, 1);
    await until(() => expect(text(app, 'total')).toBe('总计: ¥804'));
    expect(calculations().at(-1)).toEqual({ orderGoodsList: [{ num: 3, goodsId: '204', specificId: '2042' }], couponId: '' });
  });

  it('the minus button cannot take a line below 1', async () => {
    const app = await openCart(2);
    const minus = all(app, 'quantity')[1].querySelector<HTMLButtonElement>('.van-stepper__minus')!;
    expect(minus.classList).toContain('van-stepper__minus--disabled');
    minus.click();
    // Longer than the 200 ms delay of a quantity change, so an update caused by the click would
    // have been logged by now.
    await settle(300);
    expect(sent(standIn, '/app/goodsOrder/updateCart')).toHaveLength(0);
  });

  // Four ways for a calculation to yield no price, with one expected outcome. The last one matters
  // because a success code alone is not enough: without data there is still no amount.
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '库存不足' } as const],
    ['code 0 without a price', { kind: 'null-data' } as const],
  ])('%s: a selection the service did not price shows no amount, says so, and "重新计算" prices it', async (_n, fault) => {
    const app = await openCart(2);
    await tick(app, 0);
    await until(() => expect(text(app, 'total')).toBe('总计: ¥110'));
    // Queued after the first price of 110 arrived, so it hits the request for both lines. The old
    // 110 must vanish, because it no longer matches the selection.
    standIn.fault('/app/goodsOrder/calculation', fault, { times: 1 });
    await tick(app, 1);
    await until(() => expect(text(app, 'pricing-note')).toBe('价格计算失败'));
    expect(all(app, 'total')).toHaveLength(0);
    tap(app, 'reprice');
    await until(() => expect(text(app, 'total')).toBe('总计: ¥378'));
    expect(all(app, 'pricing-note')).toHaveLength(0);
  });

  it('only the latest calculation fills the amounts', async () => {
    const app = await openCart(2);
    standIn.fault('/app/goodsOrder/calculation', { kind: 'delay', ms: 300 }, { times: 1 });
    await tick(app, 0);
    await tick(app, 1);
    await until(() => expect(text(app, 'total')).toBe('总计: ¥378'));
    await until(() => expect(calculations()).toHaveLength(2));
    // Lets the first reply, held back for 300 ms, come in. It priced the first line alone, so
    // accepting it would turn 378 back into 110.
    await settle(350);
    expect(text(app, 'total')).toBe('总计: ¥378');
  });

  it('a reply for a selection already emptied does not fill the amounts', async () => {
    const app = await openCart(2);
    standIn.fault('/app/goodsOrder/calculation', { kind: 'delay', ms: 200 }, { times: 1 });
    await tick(app, 0);
    await tick(app, 0);
    await until(() => expect(calculations()).toHaveLength(1));
    await settle(100);
    expect(text(app, 'total')).toBe('总计: ¥0');
  });

  it('"提交订单" without a selection asks for one', async () => {
    const app = await openCart(2);
    await tap(app, 'settle');
    expect(ui.toasts).toEqual([{ title: '您还没有选择宝贝哦', icon: 'none', duration: 2000 }]);
    expect(router.top()?.route).toBe(CART);
  });

  it('"提交订单" with lines ticked third then first hands them in cart order with their cart line ids; back, nothing is ticked', async () => {
    threeLines();
    const app = await openCart(3);
    await tick(app, 2);
    await tick(app, 0);
    await tap(app, 'settle');
    await untilShown(app, CHECKOUT);
    const query = router.top()!.query as { type: number; list: { erctAll: { id: string }[]; ercPrice: unknown[] } };
    expect(query.type).toBe(1044);
    // The lines were ticked as 611 then 601, and the order here follows the cart. Checkout gets
    // each line twice: as a full row for display and as a short entry for requests, which adds the
    // cart line id.
    expect(query.list.erctAll.map((r) => r.id)).toEqual(['601', '611']);
    expect(query.list.erctAll[0]).toEqual({ id: '601', goodsId: '201', specificId: '2011', num: 2, url: 'static/image/sample/goods1.jpg', goodsName: '草原纯牛奶 250ml×12 盒', specificName: '12 盒装', price: 59.9 });
    expect(query.list.ercPrice).toEqual([
      { num: 2, goodsId: '201', specificId: '2011', shoppingCartId: '601' },
      { num: 1, goodsId: '203', specificId: '2031', shoppingCartId: '611' },
    ]);
    router.back();
    await untilShown(app, CART);
    // The selection is emptied by the hand-over, so coming back starts from nothing ticked and
    // zero amounts.
    expect(ticked(app)).toEqual([false, false, false]);
    expect(allTicked(app)).toBe(false);
    expect(text(app, 'total')).toBe('总计: ¥0');
  });

  it('after a reload, selected lines that are gone leave the selection', async () => {
    const app = await openCart(2);
    await tap(app, 'all');
    await until(() => expect(text(app, 'total')).toBe('总计: ¥378'));
    // Removes the line behind the page's back. Opening another page and going back then makes the
    // cart reload and discover it.
    mall.cart = mall.cart.filter((l) => l.id !== '601');
    router.open('/pages-homepage/shop-detail/shop-detail', { id: '201' });
    await settle(40);
    router.back();
    await untilShown(app, CART);
    await until(() => expect(all(app, 'line')).toHaveLength(1));
    // The surviving line stays ticked and is priced again on its own, from 378 down to 268.
    // Without that, the total would still include the line that is gone.
    expect(ticked(app)).toEqual([true]);
    await until(() => expect(text(app, 'total')).toBe('总计: ¥268'));
    expect(calculations().at(-1)).toEqual({ orderGoodsList: [{ num: 1, goodsId: '204', specificId: '2042' }], couponId: '' });
  });

  it('after a reload a line gone from the service is not in the deletion; the rest goes', async () => {
    const app = await openCart(2);
    await tap(app, 'all');
    mall.cart = mall.cart.filter((l) => l.id !== '601');
    router.open('/pages-homepage/shop-detail/shop-detail', { id: '201' });
    await settle(40);
    router.back();
    await untilShown(app, CART);
    await until(() => expect(all(app, 'line')).toHaveLength(1));
    // The one remaining line is selected, so "全选" stays ticked even though the selection shrank
    // from two to one.
    expect(allTicked(app)).toBe(true);
    await tap(app, 'edit-toggle');
    await tap(app, 'delete');
    await until(() => expect(all(app, 'empty')).toHaveLength(1));
    // The body is a plain array of cart line ids, and it holds 602 alone. An id left over from
    // before the reload would have appeared here.
    expect(sent(standIn, '/app/goodsOrder/deleteCart').map((r) => r.body)).toEqual([['602']]);
    expect(titles(ui)).toEqual(['删除成功']);
  });

  it('a tap on a line opens its goods', async () => {
    const app = await openCart(2);
    await tap(app, 'line-name', 1);
    expect(router.top()?.route).toBe('/pages-homepage/shop-detail/shop-detail');
    expect(router.top()?.query).toEqual({ id: '204' });
  });

  describe('a failed list load', () => {
    const LIST = '/app/goodsOrder/cartList';
    const realTimeout = settings.requestTimeoutMs;
    // The timeout lives in a shared settings object. Restoring it here covers a test that fails
    // before reaching its own restore, which would otherwise leave later tests with 150 ms.
    afterEach(() => {
      settings.requestTimeoutMs = realTimeout;
    });

    // Each row pairs a fault with the toast it must produce. A body that cannot be parsed is
    // reported with its HTTP status, hence 200 in the message of a failed load.
    it.each([
      ['no connection', { kind: 'network' }, '请检查网络'],
      ['a 500', { kind: 'status', status: 500 }, '服务器500'],
      ['a failure code', { kind: 'code', code: 7, msg: '购物车维护中' }, '购物车维护中'],
      ['a body that is not JSON', { kind: 'raw', body: '<html>oops</html>' }, '服务器200'],
      ['a reply later than the client waits', { kind: 'delay', ms: 400 }, '请检查网络'],
    ] as const)('%s: never the empty state; it says the cart did not load, and a retry shows the lines', async (_name, fault, toast) => {
      // Below the 400 ms delay of the last case, so that the client gives up first. The normal
      // limit is put back before the retry, so the retry is not held to the short one.
      settings.requestTimeoutMs = 150;
      standIn.fault(LIST, fault, { times: 1 });
      const app = await open(CART);
      await until(() => expect(titles(ui)).toEqual([toast]));
      await settle(30);
      // An empty cart and a cart that could not be loaded must look different, or the user would
      // be told that the goods are gone.
      expect(all(app, 'empty')).toHaveLength(0);
      expect(all(app, 'line')).toHaveLength(0);
      expect(text(app, 'load-failed')).toContain('加载失败');
      settings.requestTimeoutMs = realTimeout;
      await tap(app, 'retry');
      await until(() => expect(all(app, 'line')).toHaveLength(2));
      expect(all(app, 'load-failed')).toHaveLength(0);
      expect(all(app, 'empty')).toHaveLength(0);
    });

    it('shows no empty state while the first load is on its way', async () => {
      standIn.fault(LIST, { kind: 'delay', ms: 300 }, { times: 1 });
      // Mounts the page directly, as openCart would wait for the lines and skip the moment under
      // test. At 50 ms the reply, delayed by 300 ms, is still outstanding, so neither the empty
      // nor the failed state may show.
      const app = await mountApp(CART);
      await untilTop(CART);
      await settle(50);
      expect(all(app, 'empty')).toHaveLength(0);
      expect(all(app, 'load-failed')).toHaveLength(0);
      await until(() => expect(all(app, 'line')).toHaveLength(2));
    });

    it('a failed reload after the lines came keeps them and says nothing more', async () => {
      const app = await openCart(2);
      standIn.fault(LIST, { kind: 'status', status: 502 }, { times: 1 });
      router.open('/pages-homepage/shop-detail/shop-detail', { id: '201' });
      await settle(40);
      router.back();
      await untilShown(app, CART);
      // Two list requests prove that the return did reload. Its failure is reported by the toast,
      // and the lines already on screen stay, unlike a failed first load.
      await until(() => expect(sent(standIn, LIST)).toHaveLength(2));
      await until(() => expect(titles(ui)).toContain('服务器502'));
      expect(all(app, 'line')).toHaveLength(2);
      expect(all(app, 'load-failed')).toHaveLength(0);
      expect(all(app, 'empty')).toHaveLength(0);
    });
  });

  describe('edit mode', () => {
    it('offers "删 除" in place of the order; without a selection it asks for one', async () => {
      const app = await openCart(2);
      await tap(app, 'edit-toggle');
      expect(text(app, 'edit-toggle')).toBe('完成');
      expect(all(app, 'settle')).toHaveLength(0);
      await tap(app, 'delete');
      expect(ui.toasts).toEqual([{ title: '请选择要删除商品!', icon: 'none', duration: 2000 }]);
      expect(ui.modals).toHaveLength(0);
    });

    it('asks first; "我在想想" keeps everything; confirming deletes the selection once and reloads', async () => {
      const app = await openCart(2);
      await tap(app, 'edit-toggle');
      await tick(app, 1);
      // Sets the answer the logged dialog gives: false stands for the cancel button. The selection
      // must survive a cancel so the user can go on from there.
      ui.confirm = false;
      await tap(app, 'delete');
      expect(ui.modals).toEqual([{ title: '提示', content: '是否删除选中的商品内容?', cancelText: '我在想想' }]);
      expect(ticked(app)).toEqual([false, true]);
      ui.confirm = true;
      standIn.fault('/app/goodsOrder/deleteCart', { kind: 'delay', ms: 100 }, { times: 1 });
      // Both clicks land before the deletion, delayed by 100 ms, is answered, yet only one request
      // may go out, as the check on the bodies shows.
      one(app, 'delete').click();
      one(app, 'delete').click();
      await until(() => expect(all(app, 'line')).toHaveLength(1));
      expect(sent(standIn, '/app/goodsOrder/deleteCart').map((r) => r.body)).toEqual([['602']]);
      expect(ui.toasts).toEqual([{ title: '删除成功', icon: 'success', duration: 2000 }]);
    });

    it('deleting every line shows the empty state, zero amounts and an unticked "全选"', async () => {
      const app = await openCart(2);
      await tap(app, 'edit-toggle');
      await tap(app, 'all');
      await tap(app, 'delete');
      await until(() => expect(all(app, 'empty')).toHaveLength(1));
      expect(text(app, 'empty')).toContain('购物车是空的哦～快去加购吧');
      // Every line had been selected, but once they are deleted the box must clear. An empty cart
      // therefore shows a ticked box only after a fresh tap on it.
      expect(allTicked(app)).toBe(false);
      await tap(app, 'edit-toggle');
      expect(text(app, 'total')).toBe('总计: ¥0');
    });

    it('a refused deletion keeps the lines; the selection is already empty', async () => {
      // No limit on the number of times here, so every deletion in this test is refused.
      standIn.fault('/app/goodsOrder/deleteCart', { kind: 'code', code: 500, msg: '删除失败' });
      const app = await openCart(2);
      await tap(app, 'edit-toggle');
      await tick(app, 0);
      await tap(app, 'delete');
      await until(() => expect(titles(ui)).toEqual(['删除失败']));
      expect(all(app, 'line')).toHaveLength(2);
      // The lines remain but their ticks do not come back after a refusal, so another attempt
      // needs a new selection.
      expect(ticked(app)).toEqual([false, false]);
    });
  });
});
