import { describe, expect, it } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { useStandIn } from '../../tests/service';
import { settle, until } from '../../tests/page';
import { setGoodsOrdercalculation } from '@/api/index';
import type { Fault } from '~mock/faults';
import { titles, useUiLog } from '../pages-homepage/shop-detail/mall-testing';
import { usePricedOrder } from './use-priced-order';

const standIn = useStandIn();
const ui = useUiLog();
const CALCULATION = '/app/goodsOrder/calculation';

/** A form pricing a quantity of one mall goods (125 yuan each) the way the order screens do; `nothing` gives it nothing to price. */
function pricedForm(num: number, nothing = false) {
  const Host = defineComponent({
    setup() {
      const form = reactive({ address: {}, total: 0, concessionary: 0, num });
      // `form.num` is read each time a price is asked for, so a retry or a changed quantity prices
      // what the form holds at that moment.
      const order = usePricedOrder(form, () =>
        nothing ? null : setGoodsOrdercalculation({ orderGoodsList: [{ num: form.num, goodsId: '206', specificId: '2061' }], couponId: '' }),
      );
      return { form, order };
    },
    render: () => null,
  });
  return mount(Host).vm;
}

/**
 * Vue unwraps only the top-level refs that setup returns; those inside `order` still need
 * `.value`.
 */
const state = (vm: ReturnType<typeof pricedForm>) => ({ pricing: vm.order.pricing.value, canOrder: vm.order.canOrder.value });

/**
 * The last column is the toasts expected. The two code 0 replies show none: they fail only on the
 * composable's own check for a total.
 */
const refusals: [string, Fault, string[]][] = [
  ['no connection', { kind: 'network' }, ['请检查网络']],
  ['an HTTP 500', { kind: 'status', status: 500 }, ['服务器500']],
  ['a failure code', { kind: 'code', code: 500, msg: '计价失败' }, ['计价失败']],
  ['code 0 without data', { kind: 'null-data' }, []],
  ['code 0 without a total', { kind: 'raw', body: JSON.stringify({ code: 0, data: { concessionary: 0 }, msg: 'success' }) }, []],
];

describe('priced order', () => {
  it.each(refusals)('%s: the form holds no price and cannot order; asking again prices it', async (_name, fault, toasts) => {
    // The fault answers one request only, so the retry below gets a real price: 2 × 125 = 250.
    standIn.fault(CALCULATION, fault, { times: 1 });
    const vm = pricedForm(2);
    vm.order.calculate();
    expect(state(vm)).toEqual({ pricing: 'asking', canOrder: false });
    await until(() => expect(vm.order.pricing.value).toBe('failed'));
    expect(state(vm)).toEqual({ pricing: 'failed', canOrder: false });
    expect(titles(ui)).toEqual(toasts);
    vm.order.retry();
    await until(() => expect(vm.order.pricing.value).toBe('priced'));
    expect([vm.form.total, vm.order.canOrder.value]).toEqual([250, true]);
    expect(standIn.sent(CALCULATION)).toHaveLength(2);
  });

  it('a refused price for a new quantity takes the order away: the price of the old quantity is not offered', async () => {
    const vm = pricedForm(2);
    vm.order.calculate();
    await until(() => expect(vm.order.canOrder.value).toBe(true));
    // Set only after the first price has arrived, so it hits the request for quantity 3.
    standIn.fault(CALCULATION, { kind: 'code', code: 500, msg: '计价失败' }, { times: 1 });
    vm.order.changeQuantity(() => (vm.form.num = 3));
    // `changeQuantity` withdraws the price at once, while the new quantity and its request follow
    // 200 ms later; `form.total` still holds 250 here, so `canOrder` is what guards the order.
    expect(state(vm)).toEqual({ pricing: 'asking', canOrder: false });
    await until(() => expect(vm.order.pricing.value).toBe('failed'));
    expect(vm.order.canOrder.value).toBe(false);
    vm.order.retry();
    await until(() => expect(vm.form.total).toBe(375));
    expect(vm.order.canOrder.value).toBe(true);
  });

  it('with nothing to price it asks nothing, and the form cannot order', async () => {
    const { order } = pricedForm(1, true);
    order.calculate();
    // No state change marks a request that was not sent, so the test pauses before counting.
    await settle(30);
    expect([order.pricing.value, order.canOrder.value]).toEqual(['nothing', false]);
    expect(standIn.sent(CALCULATION)).toHaveLength(0);
  });

  it('asks again only after a refusal, not while a price is on its way or given', async () => {
    const vm = pricedForm(1);
    vm.order.calculate();
    // `pricing` is still `asking` here and `priced` at the second retry; `retry` acts only on
    // `failed`, which leaves one request.
    vm.order.retry();
    await until(() => expect(vm.order.canOrder.value).toBe(true));
    vm.order.retry();
    await settle(30);
    expect(standIn.sent(CALCULATION)).toHaveLength(1);
  });
});
