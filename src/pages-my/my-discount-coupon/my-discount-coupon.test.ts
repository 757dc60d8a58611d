import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { fakePlatform, openStack, signIn, until, waitForTop } from '@/pages-my/wallet/wallet-testing';

const standIn = useStandIn();
fakePlatform();
const COUPONS = '/pages-my/my-discount-coupon/my-discount-coupon';

/**
 * Sends a raw body, so a test can give data the usual reply would not have, such as null or a
 * status sent as text.
 */
function reply(data: unknown) {
  standIn.fault('/app/center/myCoupon', { kind: 'raw', body: JSON.stringify({ code: 0, data, msg: '' }) });
}

async function openCoupons() {
  signIn();
  const app = await openStack([COUPONS]);
  await until(() => expect(standIn.requests().some((r) => r.path === '/app/center/myCoupon')).toBe(true));
  await app.settle();
  return app;
}

/**
 * One pair of detail and state per coupon, in page order. A missing element gives undefined in its
 * pair instead of throwing, so the comparison shows which row lacks it.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll('[data-test="coupon"]')].map((r) => [r.querySelector('[data-test="detail"]')?.textContent, r.querySelector('[data-test="state"]')?.textContent]);

describe('coupons', () => {
  it('each coupon with its state, in the reply order; only the number 0 is "未使用"', async () => {
    // Only the first status is the number 0. The text '0' and the missing status both count as
    // used, so a loose comparison in the screen would fail on the third row.
    reply([
      { detail: '认养满 1000 减 50 元', status: 0 },
      { detail: '商城满 99 减 10 元', status: 1 },
      { detail: '<b>新人</b>立减 20 元', status: '0' },
      { detail: '节日券' },
    ]);
    const app = await openCoupons();
    expect(rows(app.screen())).toEqual([
      ['认养满 1000 减 50 元', '未使用'],
      ['商城满 99 减 10 元', '已使用'],
      ['<b>新人</b>立减 20 元', '已使用'],
      ['节日券', '已使用'],
    ]);
    // The tags in the third detail must show as plain text; a b element here would mean the detail
    // was set as HTML.
    expect(app.screen().querySelector('b')).toBeNull();
  });

  it('a used coupon opens the FAQ like any other, and the list is not fetched again on return', async () => {
    const app = await openCoupons();
    const used = [...app.screen().querySelectorAll<HTMLElement>('[data-test="coupon"]')].find((r) => r.textContent?.includes('已使用'))!;
    used.click();
    await waitForTop(app, '/pages-my/help/FAQ');
    expect(app.top()?.query).toEqual({});
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await waitForTop(app, COUPONS);
    // The one request is the one made on opening; coming back from the FAQ adds none.
    expect(standIn.sent('/app/center/myCoupon')).toHaveLength(1);
  });

  it.each([
    ['an empty list', []],
    ['a reply without a list', null],
  ])('%s shows only the header, no empty text', async (_name, data) => {
    reply(data);
    const app = await openCoupons();
    expect(app.screen().querySelectorAll('[data-test="coupon"]')).toHaveLength(0);
    // Comparing the whole text of the screen with the title rules out a placeholder under any
    // wording.
    expect(app.screen().textContent?.trim()).toBe('我的优惠券');
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const],
  ])('%s: the screen says the coupons did not load, and a retry lists them', async (_name, fault) => {
    standIn.fault('/app/center/myCoupon', fault, { times: 1 });
    const app = await openCoupons();
    await until(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(app.screen().querySelectorAll('[data-test="coupon"]')).toHaveLength(0);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await until(() => expect(app.screen().querySelectorAll('[data-test="coupon"]').length).toBeGreaterThan(0));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });
});
