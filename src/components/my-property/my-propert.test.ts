/*
 * Mounts the asset summary by itself with chosen props and compares the text of its tiles, then
 * taps each tile and reads the router to see where it led. The deposit comes from the app store,
 * while the other figures come from props, so the first test fills both. The remaining tests leave
 * props out or pass malformed values, to pin what is shown in their place.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { settle } from '../../../tests/page';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import MyPropert from './my-propert.vue';

/**
 * Of the four orders, the one with productType 0 is counted as 拼团, whatever its cattleType; the
 * others split by cattleType into one 肉牛 and two 奶牛. The order with the unreadable date still
 * counts as a head but must not be picked as the earliest expiry.
 */
const ORDERS = [
  { productType: 0, cattleType: 0, finishTime: '2031-05-02 10:00:00', amount: 800 },
  { productType: 1, cattleType: 0, finishTime: '2030-03-15 08:30:00', amount: 1200 },
  { productType: 1, cattleType: 1, finishTime: '2030-11-20 00:00:00', amount: 900 },
  { productType: 1, cattleType: 1, finishTime: 'not a date', amount: 1 },
];

/**
 * Whitespace is removed so that line breaks and indentation in the template do not affect the
 * comparison.
 */
function text(wrapper: ReturnType<typeof mount>, test: string): string {
  return wrapper.get(`[data-test="${test}"]`).text().replace(/\s+/g, '');
}

describe('asset summary', () => {
  it('counts adoptions, pens and shows deposit, earliest expiry, assets and yesterday', () => {
    useAppStore().SET_USERINFO({ nickName: '', avatarUrl: '', sex: null, deposit: 300 });
    const wrapper = mount(MyPropert, {
      props: {
        orderList: ORDERS,
        bullPenList: [{ isUsed: 1 }, { isUsed: 0 }, { isUsed: 0 }],
        yesterdayProduce: [
          { cattleType: 1, increment: 3 },
          { cattleType: 0, increment: 7 },
          { cattleType: 1, increment: 4.5 },
        ],
        totalAssets: { profit: 99.9, cow: 12 },
        oderLength: 2,
      },
    });
    expect(text(wrapper, 'propert-foster')).toBe('我的认养4头拼团1头|肉牛1头|奶牛2头');
    expect(text(wrapper, 'propert-pen')).toBe('我的牛栏3个已使用1个|空闲2个');
    // The 300 is the store's deposit. The date and 1200 belong to the order finishing on
    // 2030-03-15, the earliest readable one although it stands second in the list.
    expect(text(wrapper, 'propert-deposit')).toBe('认养金300元03/15到期1200元');
    expect(text(wrapper, 'propert-assets')).toBe('总资产原奶12kg|牛肉0kg预计价值￥99.9寄售提现');
    // Two entries have cattleType 1, with 3 and 4.5; the later one is shown, not their sum of 7.5.
    expect(text(wrapper, 'yesterday-milk')).toBe('4.5kg');
    expect(text(wrapper, 'yesterday-beef')).toBe('7kg');
    expect(text(wrapper, 'propert-cart')).toBe('我的购物车2');
    expect(text(wrapper, 'propert-orders')).toBe('商城订单0');
  });

  it('with nothing shows zeros, the date of time 0 and no "undefined"', () => {
    const wrapper = mount(MyPropert);
    // Time 0 falls on 01/01 or 12/31 depending on the time zone, so the expected date is worked
    // out the same way here. The deposit is blank, which also means the 300 stored by the test
    // above must not carry over.
    expect(text(wrapper, 'propert-deposit')).toBe(`认养金元${new Date(0).toLocaleDateString('en-US', { month: '2-digit', day: '2-digit' })}到期0元`);
    expect(text(wrapper, 'yesterday-milk')).toBe('0kg');
    expect(wrapper.text()).not.toMatch(/undefined|null|NaN/);
  });

  it('odd weights from the service show in full, never raw', () => {
    const wrapper = mount(MyPropert, {
      props: {
        yesterdayProduce: [
          { cattleType: 1, increment: 0.1 + 0.2 },
          { cattleType: 0, increment: 'abc' },
        ],
        totalAssets: { cow: 1e21, beef: 'null' },
        oderLength: 'x',
      },
    });
    // Plain conversion to text would give "1e+21", so the digits must be written out. The text
    // 'null' counts as no weight and reads 0.
    expect(text(wrapper, 'propert-assets')).toBe('总资产原奶1000000000000000000000kg|牛肉0kg预计价值￥0寄售提现');
    // 0.1 + 0.2 is 0.30000000000000004 in floating point and has to be shown rounded.
    expect(text(wrapper, 'yesterday-milk')).toBe('0.3kg');
    expect(text(wrapper, 'yesterday-beef')).toBe('0kg');
    expect(text(wrapper, 'propert-cart')).toBe('我的购物车0');
  });

  it.each([
    ['propert-foster', '/pages-foster/my-foster/my-foster'],
    ['propert-pen', '/pages-my/bullPen/bullPen'],
    ['propert-deposit', '/pages-my/my-foster-money/my-foster-money'],
    ['propert-assets', '/pages-homepage/convert/convert'],
    ['propert-earnings', '/pages-my/wallet/earnings'],
    ['propert-records', '/pages-my/wallet/withdraw-deposit-record'],
    ['propert-orders', '/pages-homepage/shop-detail/shopmallorders'],
    ['propert-cart', '/pages-homepage/shop-detail/shoppingcart'],
  ])('%s opens %s', async (test, route) => {
    localStorage.setItem('pellavo:token', JSON.stringify('t'));
    // The router is emptied and started again for each row, so the top entry read below comes from
    // this tap and not from the row before.
    router.reset();
    router.start();
    const wrapper = mount(MyPropert);
    await wrapper.get(`[data-test="${test}"]`).trigger('click');
    await settle();
    expect(router.top()?.route).toBe(route);
    expect(router.top()?.query).toEqual({});
  });
});
