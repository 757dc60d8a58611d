import { describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { addresses } from '~mock/data/addresses';
import { mall } from '~mock/data/mall';
import { all, one, open, sent, tap, text, titles, until, untilShown, useUiLog } from './mall-testing';

const standIn = useStandIn();
const ui = useUiLog();
const CHECKOUT = '/pages-homepage/shop-detail/shopmakeoder';
const PAY = '/pages-homepage/shop-detail/shopOrderprice';
const PICKER = '/pages-homepage/shop-detail/onAddressList';
type App = Awaited<ReturnType<typeof open>>;

/**
 * The price of 10 is deliberately unlike the service's prices: these rows would add up to 2 × 10 +
 * 10 × 10 = 120, while the page has to show the service's 2790.
 */
const cartLine = (id: string, goodsId: string, specificId: string, num: number) => ({ id, goodsId, specificId, num, url: 'x.jpg', goodsName: `商品${id}`, specificName: '规格', price: 10 });

/**
 * Gives the same rows in two shapes: erctAll for display and ercPrice for the request bodies,
 * where each entry also carries its cart line id. Every call builds new objects, so a test can
 * change its copy and another can compare against a fresh one.
 */
function fromCart() {
  const rows = [cartLine('601', '201', '2011', 2), cartLine('602', '204', '2042', 10)];
  return { type: 1044, list: { erctAll: rows, ercPrice: rows.map((r) => ({ num: r.num, goodsId: r.goodsId, specificId: r.specificId, shoppingCartId: r.id })) } };
}

/**
 * Stock is passed beside the list, and the request row has no shoppingCartId, unlike the cart
 * form. The row price of 139 is not what gets charged: the service prices one piece at 125.
 */
function buyNow(num = 1, stockNum = 5) {
  const row = { num, specificId: '2061', goodsId: '206', url: 'x.jpg', goodsName: '草饲牛腱子 1kg', specificName: '冷冻装', price: 139 };
  return { type: 1045, stockNum, list: { erctAll: [row], ercPrice: [{ num, goodsId: '206', specificId: '2061' }] } };
}

const placed = () => sent(standIn, '/app/goodsOrder/placeOrder');
const calculations = () => sent(standIn, '/app/goodsOrder/calculation');

/** Opens the checkout and waits for the first price (and the default address). */
async function openPriced(query: Record<string, unknown>) {
  const app = await open(CHECKOUT, query);
  // Waits for pricing to leave "asking" instead of waiting for "priced", so the helper also
  // returns when the price was refused.
  await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).not.toBe('asking'));
  await until(() => expect(sent(standIn, '/app/center/getDefaultAddress')).toHaveLength(1));
  // The log shows that the address request arrived, not that its reply is on screen, so a short
  // pause follows.
  await settle(30);
  return app;
}

const value = (app: App) => one(app, 'quantity').querySelector('input')?.value;

describe('mall checkout', () => {
  it('from the cart: the default address, rows with "x" and the cart quantity, no number box, the service price', async () => {
    const app = await openPriced(fromCart());
    expect(text(app, 'address-who')).toBe('王小牧13800138000');
    expect(text(app, 'address-where')).toBe('内蒙古自治区-呼和浩特市-赛罕区-草原路 8 号 2-301');
    expect(all(app, 'row')).toHaveLength(2);
    expect(all(app, 'row-num').map((e) => e.textContent)).toEqual(['x2', 'x10']);
    expect(all(app, 'quantity')).toHaveLength(0);
    expect(calculations()[0].body).toEqual({ orderGoodsList: fromCart().list.ercPrice, couponId: '' });
    expect(text(app, 'total')).toBe('总计: ¥2790');
  });

  it('places the order and gives way to the pay screen with the order, the form and the price', async () => {
    const app = await openPriced(fromCart());
    await tap(app, 'submit');
    await untilShown(app, PAY);
    expect(placed().map((r) => r.body)).toEqual([{ orderGoodsList: fromCart().list.ercPrice, addressId: '401', couponId: '' }]);
    // The checkout must be gone from the page stack, not merely covered, so that going back from
    // the pay screen cannot land on an order already placed.
    expect(router.pages().map((p) => p.route)).not.toContain(CHECKOUT);
    const query = router.top()!.query as { orderInfo: { id: string; createTime: string }; price: number; productInfo: Record<string, unknown> };
    expect(query.orderInfo.id).toBe(mall.orders[0].id);
    expect(query.orderInfo.createTime).toBe(mall.orders[0].createTime);
    expect(query.price).toBe(2790);
    // The service takes 309.8 off: 2 pieces of goods 201 fall from 119.8 to 110 and 10 of goods
    // 204 from 2980 to 2680, which leaves 2790.
    expect(query.productInfo).toMatchObject({ type: 1044, total: 2790, concessionary: 309.8, couponId: '', address: { id: '401' } });
    expect((query.productInfo.goodList as unknown[]).length).toBe(2);
    expect(ui.loadings).toEqual(['加载中']);
    expect(ui.hides).toBeGreaterThan(0);
  });

  it('from the cart no stock test runs: the order is sent and the service decides', async () => {
    const query = fromCart();
    query.list.erctAll[1].num = 99;
    query.list.ercPrice[1].num = 99;
    // A stockNum of 1 is far below the 99 asked for, yet the order is still sent. The page's own
    // stock check therefore does not apply to type 1044, and the message shown is the service's.
    const app = await openPriced({ ...query, stockNum: 1 });
    await tap(app, 'submit');
    await until(() => expect(titles(ui)).toEqual(['谷饲雪花牛排礼盒 1.2kg 库存不足']));
    expect(placed()).toHaveLength(1);
  });

  it('buy now with a stock of 5: raising to 6 prices 6 and "库存不足" sends nothing; lowering to 5 lets the order go', async () => {
    const app = await openPriced(buyNow(5, 5));
    expect(text(app, 'total')).toBe('总计: ¥625');
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    // The quantity may pass the stock and is still priced, 6 × 125 = 750. The stock limit is
    // applied at submit, not in the number box.
    await until(() => expect(text(app, 'total')).toBe('总计: ¥750'));
    expect(value(app)).toBe('6');
    expect(calculations().at(-1)!.body).toEqual({ orderGoodsList: [{ num: 6, goodsId: '206', specificId: '2061' }], couponId: '' });
    await tap(app, 'submit');
    expect(titles(ui)).toEqual(['库存不足']);
    expect(placed()).toHaveLength(0);
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__minus')!.click();
    await until(() => expect(text(app, 'total')).toBe('总计: ¥625'));
    mall.goods[5].stockNum = 10;
    await tap(app, 'submit');
    await untilShown(app, PAY);
    expect(placed().map((r) => (r.body as { orderGoodsList: { num: number }[] }).orderGoodsList[0].num)).toEqual([5]);
  });

  it('the number box shows the new quantity only 200 ms after the tap', async () => {
    const app = await openPriced(buyNow(1));
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await settle(50);
    expect(value(app)).toBe('1');
    expect(ui.loadings).toEqual(['正在加载']);
    await until(() => expect(value(app)).toBe('2'));
    expect(ui.hides).toBeGreaterThan(0);
  });

  it('only the latest calculation fills the total: a slow price for an older quantity is dropped', async () => {
    const app = await openPriced(buyNow(1));
    // Set after the first price has arrived, so the delay hits the calculation for quantity 2 and
    // the one for quantity 3 is answered at once.
    standIn.fault('/app/goodsOrder/calculation', { kind: 'delay', ms: 400 }, { times: 1 });
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    // Quantity 2 is being priced, slowly.
    await until(() => expect(value(app)).toBe('2'));
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await until(() => expect(text(app, 'total')).toBe('总计: ¥375'));
    // Outlasts the 400 ms delay, so the late reply for quantity 2 has come in. If it were
    // accepted, the total would fall from 375 to 250.
    await settle(450);
    expect(text(app, 'total')).toBe('总计: ¥375');
    expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced');
  });

  it('no address and no rows: the address is asked for first', async () => {
    addresses.splice(0);
    const app = await openPriced({ type: 1044 });
    expect(text(app, 'address-none')).toBe('请选择收货地址');
    await tap(app, 'submit');
    expect(titles(ui).at(-1)).toBe('请选择收货地址');
    expect(placed()).toHaveLength(0);
  });

  it('an address but no rows: "您还没有选择商品哦"', async () => {
    const app = await openPriced({ type: 1044 });
    await tap(app, 'submit');
    expect(titles(ui).at(-1)).toBe('您还没有选择商品哦');
  });

  it('the address block opens the picker; the tapped address replaces the default for this order only', async () => {
    const app = await openPriced(fromCart());
    await tap(app, 'address');
    await untilShown(app, PICKER);
    expect(router.top()?.query).toEqual({ dizhis: 1069 });
    await until(() => expect(all(app, 'address-text')).toHaveLength(2));
    await tap(app, 'address-text', 1);
    await untilShown(app, CHECKOUT);
    expect(text(app, 'address-who')).toBe('李青13912345678');
    await tap(app, 'submit');
    await untilShown(app, PAY);
    // The picked address belongs to this order alone: its id goes into the request while the
    // stored default keeps its flag. The default is also not fetched again on return, since that
    // reply could overwrite the pick.
    expect((placed()[0].body as { addressId: string }).addressId).toBe('402');
    expect(addresses.find((a) => a.id === '401')?.isDefault).toBe(1);
    expect(sent(standIn, '/app/center/getDefaultAddress')).toHaveLength(1);
  });

  it('a default address that answers after an address was picked does not replace it', async () => {
    standIn.fault('/app/center/getDefaultAddress', { kind: 'delay', ms: 250 }, { times: 1 });
    const app = await mountApp(CHECKOUT, fromCart());
    await until(() => expect(router.top()?.$vm.value).toBeTruthy());
    // Calls the page's own method directly in place of going through the picker, so that the
    // address is set while the delayed default is still on its way.
    (router.top()!.$vm.value as { setAddres: (a: unknown) => void }).setAddres({ id: '402', name: '李青', mobile: '13912345678', address: '北京', isDefault: 0 });
    await until(() => expect(sent(standIn, '/app/center/getDefaultAddress')).toHaveLength(1));
    await settle(350);
    expect(text(app, 'address-who')).toBe('李青13912345678');
  });

  it('"提交订单" waits for the price: while it is asked for nothing is sent', async () => {
    standIn.fault('/app/goodsOrder/calculation', { kind: 'delay', ms: 250 }, { times: 1 });
    // Uses open and not openPriced, which would wait until pricing is over and so miss the state
    // under test. The 250 ms delay leaves room for the tap to land while the status is still
    // "asking".
    const app = await open(CHECKOUT, fromCart());
    await until(() => expect(sent(standIn, '/app/center/getDefaultAddress')).toHaveLength(1));
    await settle(30);
    await tap(app, 'submit', 0, 30);
    expect(placed()).toHaveLength(0);
    expect(one(app, 'submit').getAttribute('data-pricing')).toBe('asking');
    await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced'));
    await tap(app, 'submit');
    await untilShown(app, PAY);
    expect(placed()).toHaveLength(1);
  });

  it('a refused price shows no amount: the bar says so, "提交订单" is disabled and sends nothing, "重新计算" prices it', async () => {
    standIn.fault('/app/goodsOrder/calculation', { kind: 'code', code: 500, msg: '计价失败' }, { times: 1 });
    const app = await openPriced(fromCart());
    expect(titles(ui)).toEqual(['计价失败']);
    // With a refused price the total element is absent altogether, so neither a zero nor an old
    // amount can be taken for the real one.
    expect(all(app, 'total')).toHaveLength(0);
    expect(text(app, 'pricing-note')).toBe('价格计算失败');
    expect(one(app, 'submit').hasAttribute('disabled')).toBe(true);
    await tap(app, 'submit');
    expect(placed()).toHaveLength(0);
    await tap(app, 'reprice');
    await until(() => expect(text(app, 'total')).toBe('总计: ¥2790'));
    expect(all(app, 'pricing-note')).toHaveLength(0);
    expect(one(app, 'submit').hasAttribute('disabled')).toBe(false);
    await tap(app, 'submit');
    await untilShown(app, PAY);
    expect(placed()).toHaveLength(1);
    expect((router.top()!.query as { price: number }).price).toBe(2790);
  });

  it('a second tap while the order is on its way sends nothing; a refused order can be sent again', async () => {
    standIn.fault('/app/goodsOrder/placeOrder', { kind: 'code', code: 500, msg: '下单失败' }, { times: 1 });
    const app = await openPriced(fromCart());
    // Two bare clicks with no wait between them, so the second lands before the first order is
    // answered. The lock has to be released on refusal too, or the later clicks would send
    // nothing.
    one(app, 'submit').click();
    one(app, 'submit').click();
    await until(() => expect(titles(ui)).toEqual(['下单失败']));
    expect(placed()).toHaveLength(1);
    expect(router.top()?.route).toBe(CHECKOUT);
    standIn.fault('/app/goodsOrder/placeOrder', { kind: 'delay', ms: 100 }, { times: 1 });
    one(app, 'submit').click();
    one(app, 'submit').click();
    await untilShown(app, PAY);
    // Four clicks make two requests: one refused and one accepted.
    expect(placed()).toHaveLength(2);
  });
});
