/**
 * A sign-in the user leaves while it is on its way: its loading indicator and
 * touch lock go with the sign-in screen, and the sign-in it completes later
 * is kept and shown without moving the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { expectNoise, frameNotLoaded } from '../../../tests/noise';
import { toastsDrawn, toastsShown } from '../../../tests/toasts';
import { mountApp, until, untilShown, type MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { settings } from '@/app/settings';
import { fill, tap } from '@/components/sign-in/testing';
import { BUSINESS_MOBILE, SAMPLE_SMS_CODE } from '~mock/data/users';

const standIn = useStandIn();
trackReplies();

const ACCOUNT = '/pages/my/index';

// The dashboard page a government sign-in leads to loads no frame here.
const realDashboard = settings.dashboard;
beforeEach(() => {
  settings.dashboard = { url: 'https://dashboard.test/index.html', token: 't', appId: 'a', pid: 'p' };
  expectNoise(frameNotLoaded);
});
afterEach(() => {
  settings.dashboard = realDashboard;
});

const roads: [string, string, string, string, boolean, string][] = [
  // road, screen, sign-in endpoint, number, agreement tick, the name the account tab then shows
  ['phone sign-in', '/pages-my/login/login', '/app/login/mobileLogin', '13800138000', true, '牧场新人'],
  ['quick login', '/pages-my/login/login-mobile', '/app/login/mobileLogin', '13800138000', false, '牧场新人'],
  ['government sign-in', '/pages-my/login/government-login', '/app/login/businessLogin', BUSINESS_MOBILE, true, '草原市农牧局'],
];

const locked = () => document.body.classList.contains('van-toast--unclickable');
const accountName = (app: MountedApp) => app.screen().querySelector('[data-test="user-name"]')?.textContent?.trim();

/** From the account tab to the sign-in screen, and the sign-in sent with its reply held back. */
async function sendHeldSignIn(screen: string, endpoint: string, mobile: string, tick: boolean): Promise<MountedApp> {
  const app = await mountApp();
  router.switchTab(ACCOUNT);
  await untilShown(app, ACCOUNT);
  router.open(screen);
  await untilShown(app, screen);
  standIn.fault(endpoint, { kind: 'delay', ms: 700 }, { times: 1 });
  if (tick) tap(app.screen(), 'agree');
  fill(app.screen(), 'phone', mobile);
  fill(app.screen(), 'code', SAMPLE_SMS_CODE);
  await app.settle();
  tap(app.screen(), 'submit');
  await toastsDrawn();
  await until(() => expect(toastsShown()).toContain('加载中'));
  expect(locked()).toBe(true);
  return app;
}

describe('leaving a sign-in on its way', () => {
  it.each(roads)('%s: the indicator and its lock go with the screen', async (_road, screen, endpoint, mobile, tick) => {
    const app = await sendHeldSignIn(screen, endpoint, mobile, tick);
    router.systemBack();
    await app.settle();
    expect(router.top()?.route).toBe(ACCOUNT);
    expect(toastsShown()).not.toContain('加载中');
    expect(locked()).toBe(false);
    // The tab bar answers at once.
    router.switchTab('/pages/shopping-mall/shopping-mall');
    expect(router.top()?.route).toBe('/pages/shopping-mall/shopping-mall');
    router.switchTab(ACCOUNT);
    await until(() => expect(standIn.sent(endpoint)).toHaveLength(1));
    await until(() => expect(useAppStore().token).not.toBe(''), 5000);
  });

  it.each(roads)('%s: a sign-in completed after the user left is kept, the account tab shows it, and nothing moves', async (_road, screen, endpoint, mobile, tick, name) => {
    const app = await sendHeldSignIn(screen, endpoint, mobile, tick);
    router.systemBack();
    await app.settle();
    expect(accountName(app)).toBe('登录');
    await until(() => expect(useAppStore().userInfo.nickName).toBe(name), 5000);
    await app.settle(20);
    expect(platform.storage.get<string>('token')).toBe(useAppStore().token);
    expect(useAppStore().token).not.toBe('');
    expect(platform.storage.get<{ nickName: string }>('userInfo')).toMatchObject({ nickName: name });
    expect(router.pages().map((e) => e.route)).toEqual([ACCOUNT]);
    expect(accountName(app)).toBe(name);
  });
});
