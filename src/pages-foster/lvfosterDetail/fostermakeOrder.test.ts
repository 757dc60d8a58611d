/*
 * Drives the enterprise order form from its route query through pricing and address choice to the
 * placed order and the pay screen. Two queries feed most tests: SPEC, a boxed product with a
 * quantity, and LAND, a plot with a seed and no quantity. The form must report itself priced
 * before an order can be sent, so tests wait for that state and for the address before they
 * submit. Results are read from the recorded request bodies, the mock order list, the logged
 * toasts and loadings, and the page stack. The last test checks the query reader by itself.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { callBelow, router } from '@/app/router';
import { addresses } from '~mock/data/addresses';
import { business } from '~mock/data/business';
import { all, one, open, sent, tap, text, titles, until, untilShown, useUiLog } from '../../pages-homepage/shop-detail/mall-testing';
import { ENTERPRISE_PAY, ORDER_FORM, orderFormAddress, readOrderQuery } from './make-order/order-form';
import { splitRoute } from '@/app/router/query';

const standIn = useStandIn();
const ui = useUiLog();

const DETAIL = '/pages-foster/lvfosterDetail/fop_detail';
const PICKER = '/pages-homepage/shop-detail/onAddressList';

/** The query the detail writes for two of product 701's 10 kg boxes, as the router hands it over. */
const SPEC = splitRoute(
  orderFormAddress({ type: 1045, name: '寿光有机蔬菜周配', stockNum: 5, id: '701', bannerUrl: 'static/image/sample/goods1.jpg', num: 2, price: 158, specificId: '7012', isLand: 0 }),
).query;
/** A plot with a seed of product 703. */
const LAND = splitRoute(
  orderFormAddress({ type: 1045, name: '开心农场·认领一块地', stockNum: 2, id: '703', bannerUrl: 'x.jpg', num: 1, price: '', specificId: '', isLand: 1, landSeedId: 's-1', landSpecificId: '7031' }),
).query;

const calculations = () => sent(standIn, '/app/businessOrder/calculation');
const placed = () => sent(standIn, '/app/businessOrder/placeOrder');
type App = Awaited<ReturnType<typeof open>>;
/**
 * The input's value is text, so tests compare it with '2' and not 2; a land order has no such
 * input.
 */
const value = (app: App) => one(app, 'quantity').querySelector('input')?.value;

/**
 * Opens the form and waits until it is priced and its address request has gone out. Requests are
 * counted from the number before opening, because one test opens two forms in a row.
 */
async function openPriced(query: Record<string, unknown>) {
  const asked = sent(standIn, '/app/center/getDefaultAddress').length;
  const app = await open(ORDER_FORM, query);
  await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced'));
  await until(() => expect(sent(standIn, '/app/center/getDefaultAddress')).toHaveLength(asked + 1));
  // The wait above sees the request, not its reply; this pause lets the address reach the screen.
  await app.settle(20);
  return app;
}

describe('enterprise order form', () => {
  it('prices a specification: the default address, the product row with its unit price and quantity, the body in its order', async () => {
    const app = await openPriced(SPEC);
    expect(text(app, 'address-who')).toBe('王小牧13800138000');
    expect(text(app, 'row-name')).toBe('寿光有机蔬菜周配');
    expect(text(app, 'row-price')).toBe('￥158');
    expect(value(app)).toBe('2');
    // Comparing entries instead of objects makes the order of the keys count. The quantity goes
    // out as the number 2.
    expect(Object.entries(calculations()[0].body as object)).toEqual([
      ['num', 2],
      ['specificId', '7012'],
      ['productId', '701'],
      ['couponId', ''],
    ]);
    expect(text(app, 'total')).toBe('总计: ¥316');
    expect(text(app, 'saved')).toBe('共减¥0 查看明细');
  });

  it('a land order has no quantity, shows the calculated total as its price and sends the plot and the seed', async () => {
    const app = await openPriced(LAND);
    expect(all(app, 'quantity')).toHaveLength(0);
    // Neither num nor specificId is sent for a plot; the seed and plot ids take their place.
    expect(Object.entries(calculations()[0].body as object)).toEqual([
      ['productId', '703'],
      ['couponId', ''],
      ['landSeedId', 's-1'],
      ['landSpecificId', '7031'],
    ]);
    // The query carries an empty price for a plot, so the row has to take the 878 from the
    // calculation.
    expect(text(app, 'row-price')).toBe('￥878');
    expect(text(app, 'total')).toBe('总计: ¥878');
  });

  it('a quantity above the stock is refused at once and nothing is priced; one within it is shown 200 ms later with its price', async () => {
    // Starts with the quantity equal to the stock of 5, so one more is refused and one less is
    // allowed.
    const app = await openPriced({ ...SPEC, num: '5' });
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    // Longer than the 200 ms pause before pricing, so a calculation wrongly started by the refused
    // step would show up in the count.
    await app.settle(250);
    expect(titles(ui)).toEqual(['库存不足']);
    expect(value(app)).toBe('5');
    expect(calculations()).toHaveLength(1);
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__minus')!.click();
    await app.settle(50);
    // After 50 ms the old quantity is still shown while the loading notice is already up; quantity
    // and price change together later.
    expect(value(app)).toBe('5');
    expect(ui.loadings).toEqual(['正在加载']);
    // 4 × 158 would be 632, so the 612 has to come from the calculation's reply and not from
    // multiplying in the page.
    await until(() => expect(text(app, 'total')).toBe('总计: ¥612'));
    expect(value(app)).toBe('4');
    expect((calculations()[1].body as { num: number }).num).toBe(4);
  });

  it('only the latest calculation fills the total, and the order waits for it', async () => {
    const app = await openPriced(SPEC);
    // Slows the next calculation, the one for quantity 3. The one for quantity 2 that follows is
    // answered first.
    standIn.fault('/app/businessOrder/calculation', { kind: 'delay', ms: 400 }, { times: 1 });
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__plus')!.click();
    await until(() => expect(value(app)).toBe('3'));
    // Priced slowly; a tap on "提交订单" now sends nothing.
    await tap(app, 'submit');
    expect(placed()).toHaveLength(0);
    one(app, 'quantity').querySelector<HTMLElement>('.van-stepper__minus')!.click();
    await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced'));
    expect(text(app, 'total')).toBe('总计: ¥316');
    // Outlasts the 400 ms delay, so the overtaken reply for quantity 3 has come in and must have
    // left the total at 316.
    await app.settle(450);
    expect(text(app, 'total')).toBe('总计: ¥316');
  });

  it('"提交订单" places one order with the delivery address and gives way to the pay screen; back from there is the detail', async () => {
    // The detail is opened first so that there is a page to return to once the pay screen has
    // replaced the form.
    const app = await open(DETAIL, { id: '701' });
    router.open(ORDER_FORM, SPEC);
    await untilShown(app, ORDER_FORM);
    await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced'));
    // The address loads separately from the price, and the order body needs its id 401.
    await until(() => expect(text(app, 'address-who')).toBe('王小牧13800138000'));
    // Two taps in the same turn, before any reply can arrive, must still give a single request.
    one(app, 'submit').click();
    one(app, 'submit').click();
    await untilShown(app, ENTERPRISE_PAY);
    // The body is the one used for pricing with addressId added.
    expect(placed().map((r) => r.body)).toEqual([{ num: 2, specificId: '7012', productId: '701', couponId: '', addressId: '401' }]);
    const order = business.orders.at(-1)!;
    expect(order.addressId).toBe('401');
    const query = router.top()!.query as { orderInfo: { id: string; createTime: string }; productInfo: Record<string, unknown>; price: number };
    expect(query.orderInfo).toMatchObject({ id: order.id, createTime: order.createTime });
    expect(query.price).toBe(316);
    expect(query.productInfo).toMatchObject({ type: 1045, total: 316, couponId: '', address: { id: '401' }, orderGoodsList: { num: 2, specificId: '7012' } });
    expect(ui.loadings).toEqual(['加载中']);
    expect(router.pages().map((p) => p.route)).toEqual(['/pages/foster/index', DETAIL, ENTERPRISE_PAY]);
  });

  // The last column is the stack expected above the home tab. Backing out removes the form, while
  // the address list leaves it in place below.
  it.each([
    ['backs out of the form', (): void => router.back(), [DETAIL]],
    ['opens the address list over it', (): void => router.open(PICKER, { dizhis: 1069 }), [DETAIL, ORDER_FORM, PICKER]],
  ])('a user who %s while the order is on its way: the reply opens no pay screen, and the order stands', async (_name, leave, stack) => {
    const app = await open(DETAIL, { id: '701' });
    router.open(ORDER_FORM, SPEC);
    await untilShown(app, ORDER_FORM);
    await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('priced'));
    await until(() => expect(text(app, 'address-who')).toBe('王小牧13800138000'));
    const before = business.orders.length;
    // Holds the reply back for 150 ms, which leaves time to go away while the order is pending.
    standIn.fault('/app/businessOrder/placeOrder', { kind: 'delay', ms: 150 }, { times: 1 });
    one(app, 'submit').click();
    await until(() => expect(placed()).toHaveLength(1));
    leave();
    // Leaving does not cancel the order. Once it is recorded, the short pause below gives the form
    // time to react to the reply before the stack is checked.
    await until(() => expect(business.orders).toHaveLength(before + 1));
    await app.settle(60);
    expect(router.pages().map((p) => p.route)).toEqual(['/pages/foster/index', ...stack]);
  });

  it('the address list picks another address, which the order then goes to; the totals stay', async () => {
    const app = await openPriced(SPEC);
    await tap(app, 'address');
    await untilShown(app, PICKER);
    expect(router.top()?.query).toEqual({ dizhis: 1069 });
    const second = addresses.find((a) => a.id === '402')!;
    // Hands over the address while the picker is still on top and the form is the page beneath it;
    // after the return the form would no longer be below.
    callBelow('setAddres', { ...second });
    router.back();
    await untilShown(app, ORDER_FORM);
    expect(text(app, 'address-who')).toBe('李青13912345678');
    // The address is not part of the calculation body, so a new one needs no new price.
    expect(calculations()).toHaveLength(1);
    await tap(app, 'submit');
    await untilShown(app, ENTERPRISE_PAY);
    expect((placed()[0].body as { addressId: string }).addressId).toBe('402');
    expect(business.orders.at(-1)!.addressId).toBe('402');
  });

  it('without an address "提交订单" asks for one; a failed order leaves the form as it was, to be sent again', async () => {
    // Emptied in place before the form opens, so the request for the default address finds none.
    addresses.splice(0);
    const app = await openPriced(SPEC);
    expect(text(app, 'address-none')).toBe('请选择收货地址');
    await tap(app, 'submit');
    expect(titles(ui)).toEqual(['请选择收货地址']);
    expect(placed()).toHaveLength(0);

    addresses.push({ id: '409', userId: '1001', name: '赵一', mobile: '13700000000', address: '山东省-潍坊市-寿光市-菜都路 1 号', isDefault: 1 });
    // An address added to the mock data later does not reach the open form, so it is handed over
    // through the form's own method.
    const form = router.top()!.$vm.value as { setAddres(a: unknown): void };
    form.setAddres(addresses[0]);
    standIn.fault('/app/businessOrder/placeOrder', { kind: 'code', code: 500, msg: '库存不足' }, { times: 1 });
    await tap(app, 'submit');
    await until(() => expect(titles(ui).at(-1)).toBe('库存不足'));
    expect(router.top()?.route).toBe(ORDER_FORM);
    await tap(app, 'submit');
    await untilShown(app, ENTERPRISE_PAY);
    // The refused order and the repeated one both count as sent requests.
    expect(placed()).toHaveLength(2);
  });

  // The last column lists the expected toasts. A reply with code 0 but no data gives none, so the
  // note on the form is the one sign of the failure.
  it.each([
    ['no connection', { kind: 'network' }, ['请检查网络']],
    ['an HTTP 500', { kind: 'status', status: 500 }, ['服务器500']],
    ['code 0 without data', { kind: 'null-data' }, []],
  ] as const)('%s for the price: no amount stands in for it, "提交订单" stays disabled, and "重新计算" prices the order', async (_name, fault, toasts) => {
    standIn.fault('/app/businessOrder/calculation', fault, { times: 1 });
    // A plot is used because its row price also depends on the calculation, so both amounts must
    // be missing after a failure.
    const app = await open(ORDER_FORM, LAND);
    await until(() => expect(one(app, 'submit').getAttribute('data-pricing')).toBe('failed'));
    await until(() => expect(text(app, 'address-who')).toBe('王小牧13800138000'));
    expect(titles(ui)).toEqual(toasts);
    expect(text(app, 'pricing-note')).toBe('价格计算失败');
    expect(all(app, 'total')).toHaveLength(0);
    expect(all(app, 'row-price')).toHaveLength(0);
    expect(app.screen().textContent).not.toContain('¥0');
    expect(one(app, 'submit').hasAttribute('disabled')).toBe(true);
    await tap(app, 'submit');
    expect(placed()).toHaveLength(0);
    // The fault covered one request, so this calculation succeeds and the same form can go on to
    // order.
    await tap(app, 'reprice');
    await until(() => expect(text(app, 'total')).toBe('总计: ¥878'));
    expect(text(app, 'row-price')).toBe('￥878');
    await tap(app, 'submit');
    await untilShown(app, ENTERPRISE_PAY);
    expect((router.top()!.query as { price: number }).price).toBe(878);
  });

  it('the submit step tests the stock again; a land order never meets it', async () => {
    // Quantity 2 against a stock of 1 is priced normally on opening; the refusal comes at
    // submitting.
    const spec = await openPriced({ ...SPEC, stockNum: '1' });
    await tap(spec, 'submit');
    expect(titles(ui)).toEqual(['库存不足']);
    expect(placed()).toHaveLength(0);
    // A stock of 0 would stop a boxed product, but a plot goes through. The refused form sent
    // nothing, so this order is the single one recorded.
    const land = await openPriced({ ...LAND, stockNum: '0' });
    await tap(land, 'submit');
    await untilShown(land, ENTERPRISE_PAY);
    expect(placed().map((r) => (r.body as { landSpecificId: string }).landSpecificId)).toEqual(['7031']);
  });

  // Unusable values fall back instead of failing: a quantity of 'x' or '-3' becomes 1, '2.7' is
  // cut to 2, an empty stock or a missing type becomes 0, and isLand '2' counts as 0. The match
  // covers just the listed fields.
  it.each([
    [{ num: 'x', stockNum: '', isLand: '2', type: '1045' }, { num: 1, stockNum: 0, isLand: 0, type: 1045 }],
    [{ num: '2.7', stockNum: '9', isLand: '1' }, { num: 2, stockNum: 9, isLand: 1, type: 0 }],
    [{ num: '-3', name: 12 }, { num: 1, name: '12' }],
  ])('the query %j is read as %j', (query, read) => {
    expect(readOrderQuery(query)).toMatchObject(read);
  });
});
