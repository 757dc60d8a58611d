import { describe, expect, it } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { platform } from '@/platform';
import { adoption } from '~mock/data/adoption';
import { userById } from '~mock/data/users';
import { one, open, sent, tap, text, titles, until, untilShown, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';
import { ordersOf } from './my-adoptions/adoption-testing';

const standIn = useStandIn();
const ui = useUiLog();
const CANCEL = '/pages-foster/my-foster/cancelRent';
const MINE = '/pages-foster/my-foster/my-foster';
const TIMELINE = '/pages-foster/cow-track-new/cow-track-new';
const DAY = 86_400_000;
/**
 * Formats a moment relative to now as a service date-time in local time. Pen places count down
 * from the present, so a fixed date would change the expected number of days with every day that
 * passes.
 */
const at = (ms: number) => {
  const d = new Date(Date.now() + ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * The pen place ends in three and a half days: the half day keeps the floored result at 3 however
 * long the run takes. The other dates can be fixed because they are only reformatted, not counted
 * from.
 */
const ORDER = {
  id: '88002',
  coverUrl: 'static/image/sample/cow2.jpg',
  cowNum: 'KE-2022-1107',
  alias: '大壮',
  cattleType: 0,
  pastureName: '科尔沁肉牛基地',
  cycle: 540,
  expectIncome: 2600,
  payTime: '2024-03-05 09:08:07',
  finishTime: '2025-08-27 09:08:07',
  amount: 300,
  actualIncome: 286.4,
  expirationTime: at(3.5 * DAY),
};

const refunds = () => sent(standIn, '/api/refund/order/88002');

/** My adoptions, then early cancellation of its first card, as a person opens it. */
async function fromMyAdoptions() {
  const app = await open(MINE);
  // The cards arrive with a reply, so the first one is awaited before its cancel button is tapped.
  await until(() => expect(one(app, 'card')).toBeTruthy());
  await tap(app, 'cancel');
  await untilShown(app, CANCEL);
  return app;
}

describe('early cancellation', () => {
  it('shows the order with its dates by "yyyy/MM/dd", money in 元 and the pen place in whole days', async () => {
    const app = await open(CANCEL, { info: ORDER });
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('牛只退租');
    expect(text(app, 'title')).toBe('大壮(肉牛)');
    expect(text(app, 'ear-tag')).toBe('耳标号：KE-2022-1107');
    expect(text(app, 'pasture')).toBe('科尔沁肉牛基地');
    expect(text(app, 'cycle')).toBe('540天');
    expect(text(app, 'expect-income')).toBe('2600元');
    expect(text(app, 'pay-time')).toBe('2024/03/05');
    expect(text(app, 'finish-time')).toBe('2025/08/27');
    expect(text(app, 'deposit')).toBe('300元');
    expect(text(app, 'actual-income')).toBe('286.4元');
    expect(text(app, 'pen-left')).toBe('3天');
    expect(app.screen().textContent).toContain('牧安财产保险');
  });

  // Rounding goes down, not towards zero: 2.5 days past the end gives -3, not -2. A missing end is
  // a bare "0" without the unit, and an unknown kind leaves the parentheses empty.
  it.each([
    ['no pen place end', { expirationTime: '' }, 'pen-left', '0'],
    ['a pen place ended two and a half days ago', { expirationTime: at(-2.5 * DAY) }, 'pen-left', '-3天'],
    ['a kind that is neither beef nor dairy', { cattleType: 5 }, 'title', '大壮()'],
  ])('%s', async (_, change, part, shown) => {
    const app = await open(CANCEL, { info: { ...ORDER, ...change } });
    expect(text(app, part)).toBe(shown);
  });

  it('a record without values shows them empty, never "undefined" or "null"', async () => {
    const app = await open(CANCEL, { info: { id: '88002', alias: null } });
    expect(app.screen().textContent).not.toMatch(/undefined|null|NaN|Invalid/);
    expect(text(app, 'pay-time')).toBe('');
    // The unit is fixed text, so a missing amount leaves 元 on its own.
    expect(text(app, 'deposit')).toBe('元');
  });

  it('the warning answered with cancel sends nothing, and the button can be used again', async () => {
    const app = await open(CANCEL, { info: ORDER });
    // The answer has to be set before the tap, since the log replies to the dialog as soon as it
    // opens.
    ui.confirm = false;
    await tap(app, 'confirm');
    expect(ui.modals).toEqual([{ title: '温馨提示？', content: '您的认养期限未到，如强制退租可能会造成一定损失，是否继续退租？' }]);
    await settle(30);
    expect(refunds()).toHaveLength(0);
    expect((one(app, 'confirm') as HTMLButtonElement).disabled).toBe(false);
  });

  it('confirmed from my adoptions: one refund however often tapped, the user record fetched again, "申请成功", and my adoptions shows its lists again', async () => {
    const app = await fromMyAdoptions();
    const balance = userById('1001')!.balance;
    // The delay keeps the refund in flight while the further taps come in.
    standIn.fault('/api/refund/order/88002', { kind: 'delay', ms: 100 }, { times: 1 });
    // Two taps in one go, before the screen can redraw, and a third while the request is running:
    // together they check that the guard does not depend on the button having been redrawn as
    // disabled.
    one(app, 'confirm').click();
    one(app, 'confirm').click();
    await settle(10);
    one(app, 'confirm').click();
    await until(() => expect(titles(ui)).toEqual(['申请成功']));
    expect(ui.toasts[0]).toMatchObject({ icon: 'success', duration: 1500, mask: true });
    expect(ui.modals).toHaveLength(1);
    expect(refunds()).toHaveLength(1);
    expect(refunds()[0].method).toBe('POST');
    await until(() => expect(useAppStore().userInfo.balance).toBe(balance + 300));
    // The stored copy has to follow the store, or the old balance would return at the next start
    // from storage.
    expect((platform.storage.get('userInfo') as { balance?: number }).balance).toBe(balance + 300);
    // Success does not release the button. During the toast the screen is still on top, and
    // another tap must not even open the warning.
    one(app, 'confirm').click();
    await settle(30);
    expect(ui.modals).toHaveLength(1);
    // Counted while the cancellation is still on top, so the difference afterwards is exactly what
    // the return caused.
    const before = sent(standIn, '/app/order/list').length;
    expect(router.top()?.route).toBe(CANCEL);
    await untilShown(app, MINE);
    await until(() => expect(sent(standIn, '/app/order/list').length).toBe(before + 1));
    expect(sent(standIn, '/app/order/list').at(-1)?.search).toBe('currentPage=1&size=10&status=1');
    const shown = () => [...app.screen().querySelectorAll('[data-test="page-认养中"] [data-test="alias"]')].map((e) => e.textContent);
    await until(() => expect(shown()).toHaveLength(10));
    // The list is full again with ten entries, so the cancelled animal is missing because its
    // status changed, not because the page is still empty.
    expect(shown()).not.toContain('大壮');
    expect(adoption.orders.find((o) => o.id === '88002')?.status).toBe(2);
  });

  it('a refused request keeps the screen and lets the user try again', async () => {
    const app = await open(CANCEL, { info: ORDER });
    standIn.fault('/api/refund/order/88002', { kind: 'code', code: 500, msg: '该订单不能退订' }, { times: 1 });
    await tap(app, 'confirm');
    await until(() => expect(titles(ui)).toEqual(['该订单不能退订']));
    // Longer than the 1500 ms after which a success leaves the screen, so a mistaken return would
    // have happened by now.
    await settle(1600);
    expect(router.top()?.route).toBe(CANCEL);
    expect(sent(standIn, '/app/user/get')).toHaveLength(0);
    await tap(app, 'confirm');
    await until(() => expect(titles(ui)).toEqual(['该订单不能退订', '申请成功']));
    expect(refunds()).toHaveLength(2);
  });

  it('opened over a screen without myFostering, and with the user record failing, it still goes back', async () => {
    const app = await mountApp('/pages/my/index');
    router.open(CANCEL, { info: ORDER });
    await untilShown(app, CANCEL);
    const stored = platform.storage.get('userInfo');
    // Set without `times`, so the fault stays in force for whichever request fetches the user
    // record after the refund.
    standIn.fault('/app/user/get', { kind: 'code', code: 500, msg: '服务繁忙' });
    await tap(app, 'confirm');
    await until(() => expect(titles(ui)).toContain('申请成功'));
    await untilShown(app, '/pages/my/index');
    expect(router.pages().map((p) => p.route)).toEqual(['/pages/my/index']);
    // A failed fetch leaves the stored record untouched instead of clearing it.
    expect(platform.storage.get('userInfo')).toEqual(stored);
  });

  it('the system back during "申请成功" still has my adoptions load its lists again', async () => {
    ordersOf(1, 3);
    const app = await fromMyAdoptions();
    const before = sent(standIn, '/app/order/list').length;
    await tap(app, 'confirm');
    await until(() => expect(titles(ui)).toEqual(['申请成功']));
    // The user leaves before the screen's own timed return. If that return still fired, it would
    // pop a second screen, and my adoptions itself would be lost.
    router.systemBack();
    await untilShown(app, MINE);
    await until(() => expect(sent(standIn, '/app/order/list').length).toBe(before + 1));
    await settle(1600);
    expect(router.top()?.route).toBe(MINE);
    expect(sent(standIn, '/app/order/list').length).toBe(before + 1);
  });

  it.each([
    ['back on my adoptions', async () => undefined],
    ['on from my adoptions to the timeline', async (app: Awaited<ReturnType<typeof open>>) => {
      await tap(app, 'track');
      await untilShown(app, TIMELINE);
    }],
  ])('a refund reply that comes after the user went %s moves nothing, and my adoptions loads its lists again', async (_, onwards) => {
    const app = await fromMyAdoptions();
    // The reply takes 2.5 seconds, so it arrives when the cancellation is already closed; the wait
    // for the toast below allows 4 seconds for that reason.
    standIn.fault('/api/refund/order/88002', { kind: 'delay', ms: 2500 }, { times: 1 });
    await tap(app, 'confirm');
    await until(() => expect(refunds()).toHaveLength(1));
    await tap(app, 'back');
    await untilShown(app, MINE);
    await onwards(app);
    // Taken after the user has moved on, so the late reply is judged against where they really
    // are, be it the list or the timeline above it.
    const stack = router.pages().map((p) => p.route);
    const before = sent(standIn, '/app/order/list').length;
    await until(() => expect(titles(ui)).toEqual(['申请成功']), 4000);
    await until(() => expect(sent(standIn, '/app/order/list').length).toBe(before + 1));
    await settle(1700);
    expect(router.pages().map((p) => p.route)).toEqual(stack);
    expect(sent(standIn, '/app/order/list').length).toBe(before + 1);
  });

  it.each([
    ['a picture address', { coverUrl: 'static/image/sample/cow2.jpg' }, 1],
    ['no picture address', { coverUrl: '' }, 0],
    ['a missing picture address', { coverUrl: null }, 0],
  ])('an order with %s draws that many picture frames', async (_, change, frames) => {
    const app = await open(CANCEL, { info: { ...ORDER, ...change } });
    // An empty or null address must draw no `img` at all, as an image without a source would leave
    // a blank frame.
    expect(app.screen().querySelectorAll('img')).toHaveLength(frames);
    expect(text(app, 'ear-tag')).toBe('耳标号：KE-2022-1107');
  });
});
