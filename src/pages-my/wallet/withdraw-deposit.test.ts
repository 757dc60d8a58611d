import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { keepUserInfo } from '@/app/session';
import { platform } from '@/platform';
import { fill, has, tap, text } from '@/components/sign-in/testing';
import { userById, type SampleSettleCard } from '~mock/data/users';
import { CHANNELS, dialog, dialogButton, fakePlatform, openStack, PASSWORD, routes, settleCard, signIn, standInPassword, until, waitForTop, WITHDRAW } from './wallet-testing';
import { trackReplies } from '../../../tests/replies';

const standIn = useStandIn();
const replies = trackReplies();
const ui = fakePlatform();
const sent = standIn.sent;

const CARD = { card: '6222021234567890123', cardName: '中国工商银行' };

async function openWithdraw(user: Parameters<typeof signIn>[0] = {}, card: Partial<SampleSettleCard> = {}): Promise<MountedApp> {
  signIn(user);
  settleCard(card);
  const app = await openStack([WITHDRAW]);
  // With the withdrawal screen alone on top there is one request; waiting for it first makes sure
  // there is a reply to wait for.
  await until(() => expect(sent('/api/user/querySettleCard/1001')).toHaveLength(1));
  // The default card has reached the screen.
  await replies.settled();
  return app;
}

/**
 * Works only when all the checks of "提现" pass: a destination, a password already set and a large
 * enough balance. The settle between the taps lets the amount reach the page before it is checked.
 */
async function openDialog(app: MountedApp) {
  tap(app.screen(), 'withdraw-all');
  await app.settle();
  tap(app.screen(), 'submit');
  await app.settle();
  expect(dialog(app)).not.toBeNull();
}

describe('withdrawal: the destination', () => {
  // A default counts only if the record backs it up: 1 needs card and bank, 2 needs an Alipay
  // account, while 3 needs nothing more. The number may come as text, and null stands for the plus
  // card.
  it.each<[string, Partial<SampleSettleCard>, string | null]>([
    ['1 with a card and its bank: the card, masked', { ...CARD, channelDefault: 1 }, '**** **** **** 0123'],
    ['1 without the bank: none', { card: CARD.card, cardName: '', channelDefault: 1 }, null],
    ['the text "2" with an Alipay account', { zfbAccount: '13800138000', channelDefault: '2' as unknown as number }, '提现到牧场新人支付宝'],
    ['2 without an Alipay account: none', { zfbAccount: '', channelDefault: 2 }, null],
    ['3, WeChat never bound', { channelDefault: 3 }, '提现到牧场新人微信'],
    ['0: none', { ...CARD, zfbAccount: 'x', channelDefault: 0 }, null],
  ])('default %s', async (_name, card, shown) => {
    const app = await openWithdraw({}, card);
    if (shown === null) {
      expect(has(app.screen(), 'add-card')).toBe(true);
      expect(has(app.screen(), 'destination')).toBe(false);
    } else {
      // The masked card is followed directly by its arrival note, so a text starting with an
      // asterisk gets the note added; the others are compared as they are.
      expect(text(app.screen(), 'destination')).toBe(shown.startsWith('*') ? `${shown}最晚T+1日到账` : shown);
    }
    expect(app.screen().textContent).not.toContain(CARD.card);
  });

  it('a failed load leaves the plus card, and the plus card opens the channel screen', async () => {
    // Must be set before opening, since the request leaves as the screen opens.
    standIn.fault('/api/user/querySettleCard/1001', { kind: 'network' });
    const app = await openWithdraw({}, { ...CARD, channelDefault: 1 });
    // A valid card is waiting at the service, yet after a failed load the user sees the same plus
    // card as with no default, and can go on from there.
    expect(has(app.screen(), 'add-card')).toBe(true);
    tap(app.screen(), 'add-card');
    await waitForTop(app, CHANNELS);
    expect(app.top()?.query).toEqual({});
  });

  it('on a chosen card only the arrow opens the channel screen', async () => {
    const app = await openWithdraw({}, { channelDefault: 3 });
    // A tap on the card itself must lead nowhere; the route is checked before the arrow is tried.
    tap(app.screen(), 'destination');
    await app.settle();
    expect(app.top()?.route).toBe(WITHDRAW);
    tap(app.screen(), 'arrow');
    await waitForTop(app, CHANNELS);
  });

  it('a choice handed back before the load has answered is not replaced by the default', async () => {
    // Keeps the load open for 300 ms so that the hand-back comes first. `openWithdraw` is not used
    // because it waits for the reply.
    standIn.fault('/api/user/querySettleCard/1001', { kind: 'delay', ms: 300 }, { times: 1 });
    signIn();
    // The default is 1 and the choice handed back is 2, so the text on the screen tells which of
    // them won.
    settleCard({ ...CARD, channelDefault: 1 });
    const app = await openStack([WITHDRAW]);
    // Calls the method the page exposes directly, so no channel screen has to be opened and the
    // timing stays in the test's hands.
    const exposed = app.top()!.$vm.value as { setalipay(card: unknown): void };
    exposed.setalipay({ zfbAccount: 'a', channel: 2 });
    // 500 ms covers the delayed reply; without that wait the late default would not have had its
    // chance to overwrite the choice.
    await app.settle(500);
    expect(sent('/api/user/querySettleCard/1001').length).toBeGreaterThan(0);
    expect(text(app.screen(), 'destination')).toBe('提现到牧场新人支付宝');
  });

  it('keeps a copy of the record handed back', async () => {
    const app = await openWithdraw();
    const card = { ...CARD, channel: 1 };
    (app.top()!.$vm.value as { setalipay(c: unknown): void }).setalipay(card);
    // Changes the caller's object after the hand-back. Had the page kept the same object, the card
    // would now end in 9999.
    card.card = '6222020000000009999';
    await app.settle();
    expect(text(app.screen(), 'card-number')).toBe('**** **** **** 0123');
  });
});

describe('withdrawal: the checks of "提现"', () => {
  // The rows fix the order of the checks and their limits. A missing destination is reported even
  // when the password is missing too. To the bank card and WeChat 0.25 is refused and 0.3 is
  // accepted, so the limit itself passes; Alipay takes 0.25.
  it.each<[string, Partial<Parameters<typeof signIn>[0]>, Partial<SampleSettleCard>, boolean, string | 'dialog']>([
    ['no destination comes first', { isSetPassword: 0 }, {}, true, 'toast:请选择银行卡或支付宝！:none'],
    ['balance 0 with "全部提现"', { isSetPassword: 1, balance: 0 }, { channelDefault: 3 }, true, 'toast:请输入金额:none'],
    ['"全部提现" not tapped', { isSetPassword: 1 }, { channelDefault: 3 }, false, 'toast:请输入金额:none'],
    ['0.25 to the bank card', { isSetPassword: 1, balance: 0.25 }, { ...CARD, channelDefault: 1 }, true, 'toast:余额不足,当前无法提现!:none'],
    ['0.25 to WeChat', { isSetPassword: 1, balance: 0.25 }, { channelDefault: 3 }, true, 'toast:余额不足,当前无法提现!:none'],
    ['0.25 to Alipay', { isSetPassword: 1, balance: 0.25 }, { zfbAccount: 'a', channelDefault: 2 }, true, 'dialog'],
    ['exactly 0.3 to WeChat', { isSetPassword: 1, balance: 0.3 }, { channelDefault: 3 }, true, 'dialog'],
    ['the text "1" as the password flag', { isSetPassword: '1' as unknown as number, balance: 1 }, { channelDefault: 3 }, true, 'dialog'],
  ])('%s', async (_name, user, card, all, expected) => {
    const app = await openWithdraw(user, card);
    // Without this tap the amount stays empty, which gives the same message as a balance of 0.
    if (all) tap(app.screen(), 'withdraw-all');
    await app.settle();
    tap(app.screen(), 'submit');
    await app.settle();
    if (expected === 'dialog') {
      expect(dialog(app)).not.toBeNull();
      expect(ui.toasts()).toEqual([]);
    } else {
      expect(ui.toasts()).toEqual([expected]);
      expect(dialog(app)).toBeNull();
    }
    // Even the rows that pass send nothing: the request has to wait for the password.
    expect(sent('/api/withdraw/apply')).toHaveLength(0);
  });

  it('"全部提现" fills the balance; the placeholder names it', async () => {
    const app = await openWithdraw({ balance: 12.5 }, { channelDefault: 3 });
    const field = app.screen().querySelector<HTMLInputElement>('[data-test="amount"]')!;
    expect(field.placeholder).toBe('可提现金额12.5元');
    // The field cannot be typed in, so its amount comes from "全部提现".
    expect(field.readOnly).toBe(true);
    tap(app.screen(), 'withdraw-all');
    await app.settle();
    expect(field.value).toBe('12.5');
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.3. A number of 1e21 turns
  // into "1e+21" by default, so the digits have to be written out.
  it.each([
    [0.1 + 0.2, '可提现金额0.3元', '0.3'],
    [1e21, '可提现金额1000000000000000000000元', '1000000000000000000000'],
  ])('a balance of %j reads %j, and "全部提现" shows it in cents', async (balance, placeholder, value) => {
    const app = await openWithdraw({ balance }, { channelDefault: 3 });
    const field = app.screen().querySelector<HTMLInputElement>('[data-test="amount"]')!;
    expect(field.placeholder).toBe(placeholder);
    tap(app.screen(), 'withdraw-all');
    await app.settle();
    expect(field.value).toBe(value);
  });

  // "12.5元" begins with a number and `parseFloat` would read 12.5 from it; the balance counts only
  // if the whole text is a number.
  it.each([['abc'], ['12.5元']])('a balance of %j that is not a number: 提现 says the balance could not be read, and nothing is sent', async (balance) => {
    const app = await openWithdraw({ isSetPassword: 1, balance: balance as unknown as number }, { channelDefault: 3 });
    const field = app.screen().querySelector<HTMLInputElement>('[data-test="amount"]')!;
    expect(field.placeholder).toBe('余额读取失败');
    // Nothing to take: the link in place of "全部提现" reads the balance again.
    expect(has(app.screen(), 'withdraw-all')).toBe(false);
    expect(text(app.screen(), 'read-balance')).toBe('重新加载');
    tap(app.screen(), 'submit');
    await app.settle();
    // The message points to the reload link, not to the missing amount, as the user has no way to
    // fill one in.
    expect(ui.toasts()).toEqual(['toast:余额读取失败，请重新加载:none']);
    expect(field.value).toBe('');
    expect(dialog(app)).toBeNull();
    expect(sent('/api/withdraw/apply')).toHaveLength(0);
  });

  it('"重新加载" reads the balance again; a read that fails leaves it to try again, one that comes lets the withdrawal go on', async () => {
    const app = await openWithdraw({ isSetPassword: 1, balance: 'abc' as unknown as number }, { channelDefault: 3 });
    // The service now has a proper balance while the screen still holds "abc", so only a new read
    // can bring 12.5.
    Object.assign(userById('1001')!, { balance: 12.5, isSetPassword: 1 });
    standIn.fault('/app/user/get', { kind: 'network' }, { times: 1 });
    tap(app.screen(), 'read-balance');
    await until(() => expect(ui.toasts()).toEqual(['toast:请检查网络:none']));
    await app.settle();
    expect(sent('/app/user/get')).toHaveLength(1);
    // After the failed read the link must still be there, or the user would have no second try.
    expect(text(app.screen(), 'read-balance')).toBe('重新加载');
    tap(app.screen(), 'read-balance');
    const field = app.screen().querySelector<HTMLInputElement>('[data-test="amount"]')!;
    await until(() => expect(field.placeholder).toBe('可提现金额12.5元'));
    expect(sent('/app/user/get')).toHaveLength(2);
    expect(has(app.screen(), 'read-balance')).toBe(false);
    // Goes through to the dialog to show that the new record is used by the checks as well, not
    // just by the placeholder.
    tap(app.screen(), 'withdraw-all');
    await app.settle();
    tap(app.screen(), 'submit');
    await app.settle();
    expect(dialog(app)).not.toBeNull();
  });

  it('without a password the modal comes before the amount check; confirm opens the password screen', async () => {
    const app = await openWithdraw({ isSetPassword: 0 }, { channelDefault: 3 });
    ui.modalAnswer = false;
    // "全部提现" has not been tapped, so the amount is empty too. The modal alone among the events
    // proves that the password is checked before the amount.
    tap(app.screen(), 'submit');
    await app.settle();
    expect(ui.events).toEqual(['modal:提示:您还没有设置提现密码,请先添加提现密码？']);
    expect(app.top()?.route).toBe(WITHDRAW);
    ui.modalAnswer = true;
    tap(app.screen(), 'submit');
    await waitForTop(app, PASSWORD);
    expect(app.top()?.query).toEqual({});
  });

  it('reads the password flag live: a record committed elsewhere counts at the next tap', async () => {
    const app = await openWithdraw({ isSetPassword: 0 }, { channelDefault: 3 });
    tap(app.screen(), 'withdraw-all');
    // The record changes while the screen stays open, with no show and no fetch in between. A flag
    // copied when the page opened would still be 0 and bring up the modal.
    keepUserInfo({ ...useAppStore().userInfo, isSetPassword: 1 });
    await app.settle();
    tap(app.screen(), 'submit');
    await app.settle();
    expect(dialog(app)).not.toBeNull();
  });
});

describe('withdrawal: the password dialog', () => {
  it('confirm with an empty field: "请输入密码", nothing sent, the dialog stays', async () => {
    const app = await openWithdraw({ isSetPassword: 1 }, { channelDefault: 3 });
    await openDialog(app);
    dialogButton(app, 'confirm').click();
    await app.settle();
    expect(ui.toasts()).toEqual(['toast:请输入密码:none']);
    expect(dialog(app)).not.toBeNull();
    expect(sent('/api/withdraw/apply')).toHaveLength(0);
  });

  it('sends the request once, refreshes the record, says "申请成功" and goes back 1 s later', async () => {
    standInPassword('246810');
    const app = await openWithdraw({ isSetPassword: 1, unionId: 'u' }, { channelDefault: 3 });
    // The user record is read again after the withdrawal, so the service's copy gets the same
    // `unionId` as the signed-in one.
    Object.assign(userById('1001')!, { unionId: 'u' });
    await openDialog(app);
    fill(dialog(app)!, 'password', '246810');
    await app.settle();
    dialogButton(app, 'confirm').click();
    // The second click comes before any reply. A withdrawal moves money, so it must not lead to a
    // second request; the count below must be one.
    dialogButton(app, 'confirm').click();
    await until(() => expect(ui.toasts()).toEqual(['toast:申请成功:success']));
    const apply = sent('/api/withdraw/apply');
    expect(apply).toHaveLength(1);
    // Compares the raw body, which also fixes that amount and channel go out as numbers and the
    // user id as text.
    expect(apply[0].raw).toBe('{"userId":"1001","password":"246810","amount":268.5,"channel":3}');
    // The loading sign has to be shown and hidden again before anything else is reported.
    expect(ui.events.slice(0, 2)).toEqual(['loading:请稍后', 'hide']);
    await app.settle();
    expect(dialog(app)).toBeNull();
    // The password field is still in the page after the dialog has closed, so what was typed must
    // be cleared from it.
    expect((app.screen().querySelector('[data-test="password"]') as HTMLInputElement).value).toBe('');
    // All of the 268.5 was withdrawn, so the refreshed record holds 0. The route check after it
    // shows that the page is still open at this point; the step back comes later.
    await until(() => expect(useAppStore().userInfo.balance).toBe(0));
    expect(app.top()?.route).toBe(WITHDRAW);
    await waitForTop(app, '/pages/foster/index');
    // The refresh writes user data to storage, and the password must not travel along with it.
    expect(JSON.stringify(platform.storage.get('userInfo'))).not.toContain('246810');
  });

  it('a refused withdrawal keeps the dialog open with the password, and may be confirmed again', async () => {
    standInPassword('246810');
    const app = await openWithdraw({ isSetPassword: 1 }, { zfbAccount: 'a', channelDefault: 2 });
    await openDialog(app);
    // Differs from the password set at the service, so the first confirm is refused.
    fill(dialog(app)!, 'password', '111111');
    await app.settle();
    dialogButton(app, 'confirm').click();
    await until(() => expect(ui.toasts()).toEqual(['toast:提现密码错误:none']));
    await app.settle();
    expect(dialog(app)).not.toBeNull();
    expect((dialog(app)!.querySelector('[data-test="password"]') as HTMLInputElement).value).toBe('111111');
    // The guard against double clicks must be lifted after a refusal, or the second attempt could
    // not be made.
    expect(dialogButton(app, 'confirm').disabled).toBe(false);
    fill(dialog(app)!, 'password', '246810');
    dialogButton(app, 'confirm').click();
    // The earlier refusal is still in the list of toasts, so the new one is looked for among them.
    await until(() => expect(ui.toasts()).toContain('toast:申请成功:success'));
    expect(sent('/api/withdraw/apply')).toHaveLength(2);
    await waitForTop(app, '/pages/foster/index');
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const app = await openWithdraw({ isSetPassword: 1 }, { channelDefault: 3 });
    await openDialog(app);
    dialogButton(app, 'cancel').click();
    await app.settle();
    expect(dialog(app)).toBeNull();
    expect(sent('/api/withdraw/apply')).toHaveLength(0);
  });

  it('leaving before the 1 s timer: the timer does not take a second screen back', async () => {
    standInPassword('246810');
    Object.assign(userById('1001')!, { unionId: 'u' });
    signIn({ isSetPassword: 1 });
    settleCard({ channelDefault: 3 });
    // Settings lies between the home screen and the withdrawal. One step back leaves two screens;
    // a second one from the timer would leave only the home screen, so it would show in the
    // routes.
    const app = await openStack(['/pages-my/setting/setting'], [WITHDRAW]);
    // `openWithdraw` is not used here, so the test itself waits for the default destination,
    // without which the dialog would not open.
    await until(() => expect(has(app.screen(), 'destination')).toBe(true));
    await openDialog(app);
    fill(dialog(app)!, 'password', '246810');
    dialogButton(app, 'confirm').click();
    await until(() => expect(ui.toasts()).toEqual(['toast:申请成功:success']));
    router.back();
    // 1300 ms goes past the 1 s timer, so a step back it still made would have happened by now.
    await app.settle(1300);
    expect(routes()).toEqual(['/pages/foster/index', '/pages-my/setting/setting']);
  });
});
