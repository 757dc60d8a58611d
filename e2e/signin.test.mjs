import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, fill, goRoute, openApp, pick, SAMPLE_TOKEN, service, stored, tab, tap, topScreen, waitForRoute } from './harness.mjs';

const LOGIN = '/pages-my/login/login';

// Declared outside the describe blocks, so it covers both groups. The service is one for the whole
// run, which is workable because run.mjs runs the test files one at a time.
beforeEach(() => service.reset());
after(() => closeBrowser());

describe('sign-in', () => {
  it('by phone and code: code count-down, agreement, token stored, then bind WeChat', async () => {
    const { page, context } = await openApp({ hash: LOGIN });
    await waitForRoute(page, LOGIN);
    await fill(page, 'phone', '12012345678');
    await tap(page, 'get-code');
    await expectToast(page, '请检查手机号');
    await fill(page, 'phone', '13800138000');
    await tap(page, 'get-code');
    // The pattern accepts any number of seconds, since the count may already have moved on when
    // the text is found.
    await topScreen(page).getByText(/\d+秒后获取/).waitFor();
    await fill(page, 'code', '123456');
    await tap(page, 'submit');
    await expectToast(page, '请勾选隐私条款');
    // Read only after the toast has shown that the app handled the tap; an earlier read would find
    // null whether or not the agreement was enforced.
    assert.equal(await stored(page, 'token'), null);
    await tap(page, 'agree');
    await tap(page, 'submit');
    await waitForRoute(page, '/pages-my/login/bind-wechat');
    // With no token the optional chaining gives undefined, and undefined > 0 is false, so the test
    // fails on the assertion and not on a TypeError.
    assert.ok((await stored(page, 'token'))?.length > 0);
    assert.equal((await stored(page, 'userInfo'))?.mobile, '13800138000');
    // The words can occur more than once on the screen, and Playwright refuses to click a locator
    // with several matches; last() takes the final one in document order.
    await topScreen(page).getByText('绑定微信').last().click();
    await pick(page, '同意授权');
    await expectToast(page, '绑定成功');
    await context.close();
  });

  it('a wrong code stores nothing', async () => {
    const { page, context } = await openApp({ hash: LOGIN });
    await fill(page, 'phone', '13800138000');
    // The other tests sign in with 123456. The agreement is ticked below so that the code is the
    // only thing left to refuse.
    await fill(page, 'code', '000000');
    await tap(page, 'agree');
    await tap(page, 'submit');
    await expectToast(page, '验证码错误');
    assert.equal(await stored(page, 'token'), null);
    await context.close();
  });

  it('by WeChat: a new account binds its phone, then goes back two screens; a refusal says so', async () => {
    const { page, context } = await openApp({ hash: LOGIN });
    await topScreen(page).locator('[data-test="others"]').waitFor();
    await tap(page, 'agree');
    await tap(page, 'wechat');
    await pick(page, '拒绝授权');
    await expectToast(page, '登陆失败');
    // The agreement is not ticked again: the tick has to survive the refusal for this second
    // attempt to get through.
    await tap(page, 'wechat');
    await pick(page, '同意授权');
    await waitForRoute(page, '/pages-my/login/bind-mobile');
    await fill(page, 'phone', '13700137000');
    await tap(page, 'get-code');
    await fill(page, 'code', '123456');
    // The binding screen has an agreement of its own, separate from the one ticked on the sign-in
    // screen.
    await tap(page, 'agree');
    await tap(page, 'submit');
    await waitForRoute(page, '/pages/foster/index');
    assert.equal((await stored(page, 'userInfo'))?.mobile, '13700137000');
    await context.close();
  });

  it('government users reach the dashboard page, their record stored; back leads to the account tab, signed in', async () => {
    const { page, context } = await openApp({ hash: LOGIN });
    await topScreen(page).locator('[data-test="others"]').waitFor();
    await tap(page, 'government');
    await waitForRoute(page, '/pages-my/login/government-login');
    await tap(page, 'agree');
    await fill(page, 'phone', '13900139000');
    await fill(page, 'code', '123456');
    await tap(page, 'submit');
    await waitForRoute(page, '/pages-my/other-page/other-page');
    // This build has only the placeholder dashboard settings: the page says so, and opens no frame.
    await topScreen(page).getByText('监控大屏暂不可用').waitFor();
    // count() does not wait, so it follows the wait for the notice; on a page still loading, zero
    // frames would prove nothing.
    assert.equal(await topScreen(page).locator('iframe').count(), 0);
    // The user record is stored as on every sign-in: the account tab shows the user signed in.
    for (let i = 0; i < 100 && (await stored(page, 'userInfo'))?.nickName !== '草原市农牧局'; i++) await page.waitForTimeout(50);
    // The loop above polls for up to 100 × 50 ms, about 5 seconds, and ends quietly when time runs
    // out; this assertion is what fails then.
    assert.equal((await stored(page, 'userInfo'))?.nickName, '草原市农牧局');
    await page.goBack();
    await waitForRoute(page, '/pages/my/index');
    await topScreen(page).locator('[data-test="user-name"]', { hasText: '草原市农牧局' }).waitFor();
    await context.close();
  });

  it('leaving a sign-in on its way frees the tab below at once; the late sign-in is kept and shown there', async () => {
    const { page, context } = await openApp();
    await tab(page, '我的');
    await waitForRoute(page, '/pages/my/index');
    await topScreen(page).locator('[data-test="user-name"]').click();
    await waitForRoute(page, LOGIN);
    // Set before the submit, so that the 2500 ms delay meets this sign-in; times: 1 limits it to
    // one request.
    await service.fault('/app/login/mobileLogin', { kind: 'delay', ms: 2500 }, { times: 1 });
    await tap(page, 'agree');
    await fill(page, 'phone', '13800138000');
    await fill(page, 'code', '123456');
    await tap(page, 'submit');
    await page.locator('.van-toast', { hasText: '加载中' }).waitFor();
    await page.goBack();
    await waitForRoute(page, '/pages/my/index');
    // No indicator and no lock over the tab: a tap on 商城 goes there.
    await page.locator('.van-toast', { hasText: '加载中' }).waitFor({ state: 'hidden', timeout: 1000 });
    await tab(page, '商城');
    // The two 1000 ms limits together stay below the 2500 ms delay, so a screen that stayed locked
    // until the reply came would fail here.
    await waitForRoute(page, '/pages/shopping-mall/shopping-mall', 1000);
    await tab(page, '我的');
    // The 6000 ms limit leaves room for the rest of the delayed reply.
    await topScreen(page).locator('[data-test="user-name"]', { hasText: '牧场新人' }).waitFor({ timeout: 6000 });
    assert.ok((await stored(page, 'token'))?.length > 0);
    // The late sign-in may fill in the tab but must not move the user to another screen.
    assert.equal(await page.evaluate(() => location.hash), '#/pages/my/index');
    await context.close();
  });

  it('the dashboard page without a sign-in opens the sign-in screen', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/other-page/other-page' });
    await waitForRoute(page, LOGIN);
    await context.close();
  });
});

describe('identity', () => {
  // The phone-change test relies on this mobile: 13800138000 passes as the old number, and
  // 13700137000 is refused there but accepted later as the new one.
  const signedIn = { launchFlag: true, token: SAMPLE_TOKEN, userInfo: { id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, isRealName: 0 } };

  it('real-name verification shows the ID-card number masked', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/real-name/real-name', storage: signedIn });
    await waitForRoute(page, '/pages-my/real-name/real-name');
    await fill(page, 'name', '张三');
    await fill(page, 'id-card', '11010519491231002X');
    await tap(page, 'region');
    // Confirms the region the picker opens with; the sheet is looked up on the whole page, not
    // inside the top screen.
    await page.locator('.van-picker__confirm').click();
    await fill(page, 'detail', '牧场路 8 号');
    await topScreen(page).getByText('绑定身份证进行实名认证').click();
    await expectToast(page, '认证成功');
    await waitForRoute(page, '/pages-my/real-name/real-name-already');
    await topScreen(page).getByText('110***********002X').waitFor();
    assert.equal(await topScreen(page).getByText('11010519491231002X').count(), 0);
    // The stored record must hold the masked form too, not just the screen.
    assert.equal((await stored(page, 'userInfo')).idCard, '110***********002X');
    await context.close();
  });

  it('phone change: the old number is checked, then the new one is bound', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/user-info/change-mobile', storage: signedIn });
    await waitForRoute(page, '/pages-my/user-info/change-mobile');
    await fill(page, 'phone', '13700137000');
    await tap(page, 'get-code');
    await expectToast(page, '原手机号不正确');
    await fill(page, 'phone', '13800138000');
    await tap(page, 'get-code');
    await fill(page, 'code', '123456');
    await topScreen(page).getByText('下一步').click();
    await waitForRoute(page, '/pages-my/user-info/change-mobile-new');
    await fill(page, 'phone', '13700137000');
    await tap(page, 'get-code');
    await fill(page, 'code', '123456');
    await topScreen(page).getByText('确认修改').click();
    await expectToast(page, '修改成功');
    // Arrival at this tab is not required: a timeout after 5 seconds is swallowed, and the stored
    // mobile below decides the test.
    await waitForRoute(page, '/pages/foster/index', 5000).catch(() => undefined);
    assert.equal((await stored(page, 'userInfo')).mobile, '13700137000');
    await context.close();
  });
});

void goRoute;
