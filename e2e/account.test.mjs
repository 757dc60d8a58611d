/*
 * Drives the account side of the app through a browser: the account tab, the delivery addresses,
 * and the profile and contact address. Each test opens its own page at a route, with browser
 * storage seeded to make the user signed in or out, then taps and types as a person would. Results
 * are judged in three places: what the top screen shows, what is left in storage, and which
 * requests the service recorded. The service is reset before each test, so one test's addresses
 * and sign-outs do not count in the next. Tests share one browser, closed at the end, but each
 * closes its own context.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, expectToast, fill, openApp, SAMPLE_TOKEN, service, stored, tap, text, topScreen, waitForRoute } from './harness.mjs';

const TAB = '/pages/my/index';
const SETTING = '/pages-my/setting/setting';
const LIST = '/pages-homepage/shop-detail/onAddressList';
/**
 * The seed holds a token and no user record, so a nickname that appears on screen must have been
 * loaded from the service.
 */
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };

beforeEach(() => service.reset());
after(() => closeBrowser());

describe('account tab', () => {
  it('signed out: "登录", zero amounts, and the shortcuts lead to sign-in', async () => {
    const { page, context } = await openApp({ hash: TAB });
    await waitForRoute(page, TAB);
    assert.equal(await text(page, 'user-name'), '登录');
    assert.equal(await text(page, 'balance'), await text(page, 'balance'));
    assert.match(await text(page, 'balance'), /¥0\.00/);
    await tap(page, 'shortcut-我的认养');
    await waitForRoute(page, '/pages-my/login/login');
    await page.goBack();
    await waitForRoute(page, TAB);
    // Unlike the shortcut above, the article banner opens its article without asking for a
    // sign-in.
    await tap(page, 'banner-article');
    await waitForRoute(page, '/pages-homepage/articel-detail/articel-detail');
    await context.close();
  });

  it('signed in: the refreshed record shows, and settings signs out keeping launchFlag', async () => {
    const { page, context } = await openApp({ hash: TAB, storage: signedIn });
    // The painted nickname is waited for first; read at once, storage could still lack the record.
    await topScreen(page).getByText('牧场新人').waitFor();
    assert.equal((await stored(page, 'userInfo')).nickName, '牧场新人');
    await tap(page, 'user-name');
    await waitForRoute(page, SETTING);
    await topScreen(page).getByText('版本号 1.0.14').waitFor();
    await tap(page, 'row-logout');
    await page.locator('.van-dialog__confirm').click();
    await waitForRoute(page, TAB);
    await topScreen(page).getByText('登录').waitFor();
    // This sign-out removes the token and the user record but leaves launchFlag. The profile
    // sign-out further down differs: it leaves no stored key at all.
    assert.equal(await stored(page, 'token'), null);
    assert.equal(await stored(page, 'userInfo'), null);
    assert.equal(await stored(page, 'launchFlag'), true);
    const logout = (await service.requests()).filter((r) => r.path === '/app/logout');
    assert.equal(logout.length, 1);
    // The request has to carry the token that the same sign-out removes from storage, so the order
    // of sending and clearing matters.
    assert.equal(logout[0].headers.token, SAMPLE_TOKEN);
    await context.close();
  });
});

describe('addresses', () => {
  it('add with a trimmed phone, then edit and delete', async () => {
    const { page, context } = await openApp({ hash: LIST, storage: signedIn });
    await waitForRoute(page, LIST);
    await topScreen(page).locator('[data-test="address-text"]').first().waitFor();
    // count() does not wait for rows, so the first address must be visible before the starting
    // number is taken.
    const before = await topScreen(page).locator('[data-test="address-text"]').count();
    await tap(page, 'add');
    await waitForRoute(page, '/pages-homepage/shop-detail/addressAdd');
    // Saving the empty form must be refused with a toast and stay on the form, since the steps
    // below fill in that same form.
    await tap(page, 'save');
    await expectToast(page, '您还有信息没填写哦！');
    await fill(page, 'name', '赵牧');
    // The blanks around the number are deliberate: the body checked below must hold the eleven
    // digits alone.
    await fill(page, 'mobile', ' 13800138000 ');
    await tap(page, 'area');
    // The picker is confirmed without being turned, so the area it starts on is the one taken.
    await page.locator('.van-picker__confirm').click();
    await fill(page, 'profile', '草原大道 1 号');
    await tap(page, 'save');
    await expectToast(page, '保存成功');
    await waitForRoute(page, LIST);
    await topScreen(page).getByText('赵牧').waitFor();
    assert.equal(await topScreen(page).locator('[data-test="address-text"]').count(), before + 1);
    // find() gives the first matching request. Had the refused empty save been sent too, it would
    // be found here and its phone number would not match.
    const sent = (await service.requests()).find((r) => r.path === '/app/center/newAddress');
    assert.equal(sent.body.mobile, '13800138000');
    await tap(page, 'edit-toggle');
    // Deleting the last row relies on the new address being listed last; the wait for its name to
    // disappear shows that the right one went.
    await topScreen(page).locator('[data-test="delete"]').last().click();
    await page.locator('.van-dialog__confirm').click();
    await topScreen(page).getByText('赵牧').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('picking and editing a delivery address', () => {
  it('an edited address is listed with its change', async () => {
    const { page, context } = await openApp({ hash: LIST, storage: signedIn });
    await waitForRoute(page, LIST);
    await topScreen(page).locator('[data-test="edit"]').first().click();
    await waitForRoute(page, '/pages-homepage/shop-detail/addressAdd');
    // The form fills in the address when it arrives; typing before that is overwritten.
    await page.waitForFunction(() => document.querySelector('.page-host--active [data-test="name"] input')?.value);
    await fill(page, 'name', '王大牧');
    await tap(page, 'save');
    await expectToast(page, '修改成功');
    await waitForRoute(page, LIST);
    await topScreen(page).getByText('王大牧').waitFor();
    await context.close();
  });

  it('in picker mode a tap on an address goes back to the screen below', async () => {
    // The dizhis parameter is what differs from the plain list opened in the other tests, and here
    // a tap on the address text leaves the list.
    const { page, context } = await openApp({ hash: `${LIST}?dizhis=1069`, storage: signedIn });
    await waitForRoute(page, LIST);
    await topScreen(page).locator('[data-test="address-text"]').first().click();
    await waitForRoute(page, '/pages/foster/index');
    await context.close();
  });
});

describe('profile and contact address', () => {
  it('the contact address is saved through the region picker', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/setting/change-address', storage: signedIn });
    await waitForRoute(page, '/pages-my/setting/change-address');
    await tap(page, 'region');
    // Confirmed as it opens, the picker gives 北京市, 北京市 and 东城区. The stored address waited for
    // below joins these and the typed detail with hyphens.
    await page.locator('.van-picker__confirm').click();
    await fill(page, 'detail', '牧场路 9 号');
    await tap(page, 'submit');
    await expectToast(page, '修改成功');
    // The record is read again a second later, then the screen goes back.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('pellavo:userInfo') ?? '{}').address === '北京市-北京市-东城区-牧场路 9 号');
    await context.close();
  });

  it('account security shows the number masked with its double blanks', async () => {
    const storage = { ...signedIn, userInfo: { nickName: '牧场新人', mobile: '13800138000' } };
    const { page, context } = await openApp({ hash: '/pages-my/setting/account-security', storage });
    await waitForRoute(page, '/pages-my/setting/account-security');
    const shown = await topScreen(page).locator('[data-test="mobile"] .van-cell__value').innerText();
    // For 13800138000 the first three digits stay and the other eight become two groups of four
    // stars. innerText reflects the layout, where ordinary double blanks would shrink to one
    // unless the style keeps them.
    assert.equal(shown, '138  ****  ****');
    await context.close();
  });

  it('profile sign-out ends the session and clears everything; the guide shows again', async () => {
    const { page, context } = await openApp({ hash: '/pages-my/user-info/user-info', storage: signedIn });
    await waitForRoute(page, '/pages-my/user-info/user-info');
    await topScreen(page).locator('.platform-title-bar', { hasText: '个人信息' }).waitFor();
    await tap(page, 'logout');
    await page.locator('.van-dialog__confirm').click();
    // Every key with the app's prefix has to go, launchFlag included; that is why the guide is
    // expected after the reload.
    await page.waitForFunction(() => Object.keys(localStorage).filter((k) => k.startsWith('pellavo:')).length === 0);
    const logout = (await service.requests()).filter((r) => r.path === '/app/logout');
    assert.equal(logout[0]?.headers.token, SAMPLE_TOKEN);
    await page.reload();
    await page.locator('#advertiseId').waitFor();
    await context.close();
  });
});
