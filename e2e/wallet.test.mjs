/*
 * Walks through the wallet in a browser: coupons, the withdrawal password, withdrawals to a bank
 * card, Alipay and WeChat, and the quick-pay card. Each flow starts at the account tab, mostly
 * with a signed-in storage, and moves on by taps as a user would, waiting for each route before it
 * touches the next screen. Results are checked on the screen and also in the requests the service
 * received, which sent() returns. The service is reset before each test, so a withdrawal password
 * or a bound channel must be set up again inside the test that needs it.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { BASE, closeBrowser, expectToast, fill, goRoute, openApp, pick, SAMPLE_TOKEN, sent, service, tap, text, topScreen, waitForRoute } from './harness.mjs';

const TAB = '/pages/my/index';
const SETTING = '/pages-my/setting/setting';
const PASSWORD = '/pages-my/setting/withdrawal-password';
const CONVERT = '/pages-homepage/convert/convert';
const WITHDRAW = '/pages-my/wallet/withdraw-deposit';
const CHANNELS = '/pages-my/wallet/wallet';
const ADD_CARD = '/pages-my/wallet/add-bank-card';
const RECORDS = '/pages-my/wallet/withdraw-deposit-record';
const COUPONS = '/pages-my/my-discount-coupon/my-discount-coupon';
/**
 * Nineteen digits ending in 0123, the only part the screens may show once the card is bound.
 */
const CARD = '6222021234567890123';
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

/** The header's back arrow, whichever header the screen draws. */
const back = (page) => topScreen(page).locator('button[aria-label="返回"]').first().click();
/** The in-screen dialog (withdrawal password, SMS code) that is open. */
const dialog = (page) => page.locator('.van-dialog:visible');

/** Gives a six-box field the keyboard, clears it and types, as the numeric keyboard would. */
async function typeBoxes(page, field, digits) {
  // Key presses go to whatever has the focus, so the field must be tapped first.
  await tap(page, field);
  const selector = `.page-host--active [data-test="${field}"] input`;
  // The focus may arrive a moment after the tap. Without this wait the first digits could land
  // elsewhere and be lost.
  await page.waitForFunction((s) => document.activeElement === document.querySelector(s), selector);
  // Six presses empty a full field and do no harm on an empty one, so a field can be retyped after
  // a refusal.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(digits);
}

/** The sample user's withdrawal password, set through the service as another phone would. */
async function setPasswordAtService(password) {
  // Sent from the test process and not through the page, so nothing about the password is left in
  // the app's storage. Call it after the reset, within the test.
  const reply = await fetch(`${BASE}/app/user/setWithdrawPassword`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: SAMPLE_TOKEN },
    body: JSON.stringify({ withdrawPassword: password }),
  });
  // A refused set-up fails here, and not later as a puzzling password error in the withdrawal
  // dialog.
  assert.equal((await reply.json()).code, 0);
}

/** From the account tab to the withdrawal screen: the balance opens the exchange screen, which leads on to the withdrawal. */
async function openWithdrawal(page) {
  // Expects the app to be at the account tab already, signed in.
  await waitForRoute(page, TAB);
  await tap(page, 'balance');
  await waitForRoute(page, CONVERT);
  // count() answers at once without waiting. If the button is not there at that moment, the
  // withdrawal screen is opened by its address, and both ways end at the same wait.
  const button = topScreen(page).getByText('兑换代售红包');
  if (await button.count()) await button.first().click();
  else await goRoute(page, WITHDRAW);
  await waitForRoute(page, WITHDRAW);
}

/**
 * Needs a chosen destination and a password already set; otherwise submit answers with a toast or
 * another dialog. It returns right after confirming, so the caller checks whether a success or a
 * refusal follows.
 */
async function withdraw(page, password) {
  await tap(page, 'withdraw-all');
  await tap(page, 'submit');
  await dialog(page).waitFor();
  await dialog(page).locator('[data-test="password"]').fill(password);
  await dialog(page).locator('.van-dialog__confirm').click();
}

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('wallet: coupons', () => {
  it('from the account tab: the coupons, a coupon opens the FAQ; browser back and the header arrow return', async () => {
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await waitForRoute(page, TAB);
    await tap(page, 'shortcut-优惠卡卷');
    await waitForRoute(page, COUPONS);
    // allInnerTexts() does not wait, so one coupon must be on the screen before the rows are read.
    await topScreen(page).getByText('商城满 99 减 10 元').waitFor();
    const rows = await topScreen(page).locator('[data-test="coupon"]').allInnerTexts();
    // The text of a row comes with line breaks between its parts; they are folded into single
    // blanks. The comparison fixes the order and number of the coupons as well as their wording.
    assert.deepEqual(rows.map((r) => r.replace(/\s+/g, ' ')), ['认养满 1000 减 50 元 未使用', '新人认养立减 20 元 未使用', '商城满 99 减 10 元 已使用']);
    await topScreen(page).locator('[data-test="coupon"]').last().click();
    await waitForRoute(page, '/pages-my/help/FAQ');
    await page.goBack();
    await waitForRoute(page, COUPONS);
    await back(page);
    await waitForRoute(page, TAB);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('signed out, the coupons shortcut leads to sign-in', async () => {
    const { page, context } = await openApp({ hash: TAB });
    await waitForRoute(page, TAB);
    await tap(page, 'shortcut-优惠卡卷');
    await waitForRoute(page, '/pages-my/login/login');
    await context.close();
  });
});

describe('wallet: withdrawal password', () => {
  it('from settings: set it, then change it under the current one', async () => {
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await waitForRoute(page, TAB);
    await tap(page, 'setting-icon');
    await waitForRoute(page, SETTING);
    await tap(page, 'row-password');
    await waitForRoute(page, PASSWORD);
    assert.deepEqual(await topScreen(page).locator('.withdrawal-password__title').allInnerTexts(), ['提现密码', '确认密码']);
    // Seven digits for six boxes: the last one must be dropped, leaving 246810. The repeat 246811
    // then differs, while 246810 is accepted, which would fail if the seventh digit had been kept.
    await typeBoxes(page, 'new', '2468101');
    await typeBoxes(page, 'repeat', '246811');
    await tap(page, 'submit');
    await expectToast(page, '两次输入不一致');
    await typeBoxes(page, 'repeat', '246810');
    // The boxes show one dot for each digit typed, six here.
    assert.equal(await topScreen(page).locator('[data-test="repeat"] .password-boxes__dot').count(), 6);
    await tap(page, 'submit');
    await expectToast(page, '成功');
    await waitForRoute(page, SETTING);

    await tap(page, 'row-password');
    await waitForRoute(page, PASSWORD);
    // A third field, for the current password, appears now that one is set; the first visit had
    // only two.
    assert.deepEqual(await topScreen(page).locator('.withdrawal-password__title').allInnerTexts(), ['原提现密码', '新密码', '确认密码']);
    // Browser back leaves without a change.
    await page.goBack();
    await waitForRoute(page, SETTING);
    await tap(page, 'row-password');
    await waitForRoute(page, PASSWORD);
    await typeBoxes(page, 'old', '111111');
    await typeBoxes(page, 'new', '135790');
    await typeBoxes(page, 'repeat', '135790');
    await tap(page, 'submit');
    await expectToast(page, '原密码错误');
    await typeBoxes(page, 'old', '246810');
    // Only the old password was retyped. The new one and its repeat still stand in their boxes
    // after the refusal, so the request carries 135790.
    await tap(page, 'submit');
    await expectToast(page, '成功');
    await waitForRoute(page, SETTING);
    // The refused try with 111111 may be in the list as well, so the last request is the one to
    // compare.
    const change = await sent('/app/user/modifyWithdrawPassword');
    assert.deepEqual(change.at(-1).body, { withdrawPassword: '135790', oldWithdrawPassword: '246810' });
    // All of localStorage is searched as one string, so the new password may not turn up under any
    // key.
    assert.equal(JSON.stringify(await page.evaluate(() => ({ ...localStorage }))).includes('135790'), false);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
});

describe('wallet: withdrawal', () => {
  it('to a bank card bound on the way, under a password set on the way, then the records', async () => {
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await openWithdrawal(page);
    await tap(page, 'submit');
    await expectToast(page, '请选择银行卡或支付宝！');
    await tap(page, 'add-card');
    await waitForRoute(page, CHANNELS);
    await tap(page, 'bank-add');
    await waitForRoute(page, ADD_CARD);
    // The same nineteen digits as CARD, so the blanks alone make the form refuse it. The bank name
    // stays filled in, and only the number is entered again.
    await fill(page, 'card', '6222 0212 3456 7890 123');
    await fill(page, 'card-name', '中国工商银行');
    await tap(page, 'submit');
    await expectToast(page, '请检查银行卡号');
    await fill(page, 'card', CARD);
    await tap(page, 'submit');
    await waitForRoute(page, CHANNELS);
    await topScreen(page).locator('[data-test="bank-bound"]').waitFor();
    assert.equal(await text(page, 'card-number'), '**** **** **** 0123');
    await tap(page, 'bank-bound');
    await waitForRoute(page, WITHDRAW);
    assert.equal(await text(page, 'card-number'), '**** **** **** 0123');
    // The mask is not enough by itself: the full number may not stand anywhere else on the screen
    // either.
    assert.equal((await topScreen(page).innerText()).includes(CARD), false);

    await tap(page, 'withdraw-all');
    await tap(page, 'submit');
    // The service was reset and no password has been set, so submit asks for one before any
    // withdrawal is sent.
    await page.locator('.van-dialog__message', { hasText: '您还没有设置提现密码,请先添加提现密码？' }).waitFor();
    await page.locator('.van-dialog__confirm:visible').click();
    await waitForRoute(page, PASSWORD);
    await typeBoxes(page, 'new', '246810');
    await typeBoxes(page, 'repeat', '246810');
    await tap(page, 'submit');
    await expectToast(page, '成功');
    // Opened from a withdrawal, the password screen returns there, not to the settings as in the
    // test above.
    await waitForRoute(page, WITHDRAW);
    // The amount filled in by withdraw-all has survived the detour to the password screen.
    assert.equal(await topScreen(page).locator('[data-test="amount"]').inputValue(), '268.5');

    await withdraw(page, '111111');
    await expectToast(page, '提现密码错误');
    // A refusal leaves the dialog open with its text, so the second try goes on inside it; fill()
    // replaces the old digits.
    assert.equal(await dialog(page).locator('[data-test="password"]').inputValue(), '111111');
    await dialog(page).locator('[data-test="password"]').fill('246810');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expectToast(page, '申请成功');
    await waitForRoute(page, CONVERT);
    const applied = await sent('/api/withdraw/apply');
    // The amount goes out as a number, not as text. Channel 1 is the bank card; the tests below
    // expect 2 for Alipay and 3 for WeChat.
    assert.deepEqual(applied.at(-1).body, { userId: '1001', password: '246810', amount: 268.5, channel: 1 });

    // The records: the exchange screen's link, or the address while it has none.
    const link = topScreen(page).getByText('提现记录');
    if (await link.count()) await link.first().click();
    else await goRoute(page, RECORDS);
    await waitForRoute(page, RECORDS);
    await topScreen(page).locator('[data-test="record"]').first().waitFor();
    const first = (await topScreen(page).locator('[data-test="record"]').first().innerText()).replace(/\s+/g, ' ');
    // The date and time depend on when the test runs, so only their shape is checked. The amount
    // keeps its single decimal, +268.5.
    assert.match(first, /^提现到银行卡 \d{2}月\d{2}日 \d{2}:\d{2} \+268\.5 申请中$/);
    await back(page);
    await waitForRoute(page, CONVERT);
    await back(page);
    await waitForRoute(page, TAB);
    // The whole balance of 268.5 was withdrawn, so the account tab must now show zero.
    await topScreen(page).getByText('¥0.00').first().waitFor();
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('to Alipay, authorised in the Alipay app (stand-in); without the app the modal offers the browser', async () => {
    // With the password set beforehand, withdraw() gets its password dialog at once and the detour
    // of the bank-card test is left out.
    await setPasswordAtService('246810');
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await openWithdrawal(page);
    await tap(page, 'add-card');
    await waitForRoute(page, CHANNELS);
    await tap(page, 'alipay-add');
    await pick(page, '本机未安装支付宝');
    await page.locator('.van-dialog__message', { hasText: '本机未检测到对应客户端，是否打开浏览器访问页面？' }).waitFor();
    // Declining the browser binds nothing, so the add row is still there for the second try.
    await page.locator('.van-dialog__cancel:visible').click();
    await tap(page, 'alipay-add');
    await pick(page, '已打开支付宝');
    await topScreen(page).locator('[data-test="alipay-bound"]').waitFor();
    await tap(page, 'alipay-bound');
    await waitForRoute(page, WITHDRAW);
    assert.equal(await text(page, 'destination'), '提现到牧场新人支付宝');
    await withdraw(page, '246810');
    await expectToast(page, '申请成功');
    await waitForRoute(page, CONVERT);
    assert.equal((await sent('/api/withdraw/apply')).at(-1).body.channel, 2);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });

  it('to WeChat, bound on the bind-WeChat screen; browser back from the channels keeps the choice', async () => {
    await setPasswordAtService('246810');
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await openWithdrawal(page);
    await tap(page, 'add-card');
    await waitForRoute(page, CHANNELS);
    await tap(page, 'wechat-add');
    await waitForRoute(page, '/pages-my/login/bind-wechat');
    await tap(page, 'submit');
    await pick(page, '同意授权');
    await expectToast(page, '绑定成功');
    await waitForRoute(page, CHANNELS);
    await tap(page, 'wechat-bound');
    await waitForRoute(page, WITHDRAW);
    assert.equal(await text(page, 'destination'), '提现到牧场新人微信');
    await tap(page, 'arrow');
    await waitForRoute(page, CHANNELS);
    // The channels were opened again but nothing was picked, so the destination chosen before must
    // still be shown.
    await page.goBack();
    await waitForRoute(page, WITHDRAW);
    assert.equal(await text(page, 'destination'), '提现到牧场新人微信');
    await withdraw(page, '246810');
    await expectToast(page, '申请成功');
    await waitForRoute(page, CONVERT);
    assert.equal((await sent('/api/withdraw/apply')).at(-1).body.channel, 3);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
});

describe('wallet: quick-pay card', () => {
  it('binds with the SMS code; a wrong code keeps the dialog', async () => {
    const { page, context, watch } = await openApp({ hash: TAB, storage: signedIn });
    await waitForRoute(page, TAB);
    // The pay screens open it; here by its address.
    await goRoute(page, `${ADD_CARD}?type=1`);
    await waitForRoute(page, ADD_CARD);
    await fill(page, 'card', CARD);
    await fill(page, 'card-name', '中国工商银行');
    await tap(page, 'submit');
    await dialog(page).waitFor();
    await dialog(page).locator('[data-test="code"]').fill('000000');
    await dialog(page).locator('.van-dialog__confirm').click();
    await expectToast(page, '验证码错误');
    // The toast has been shown by now, so a dialog that closes on a wrong code would be caught
    // here.
    assert.equal(await dialog(page).count(), 1);
    await dialog(page).locator('[data-test="code"]').fill('123456');
    await dialog(page).locator('.van-dialog__confirm').click();
    await waitForRoute(page, TAB);
    // Both codes, 000000 and 123456, reached the service: the wrong one is refused there and not
    // by the form.
    assert.equal((await sent('/api/user/bindConfirm')).length, 2);
    assert.deepEqual(watch.errors, []);
    await context.close();
  });
});
