/*
 * Checks the phone quick-login screen when it lies two levels above the adoption tab, with an
 * article between. The shared opener builds that stack and empties the event record, so a case
 * sees just the events of its own sign-in. The cases then follow the submitted form to the toast,
 * the request, the stored token and the resulting page stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useAppStore } from '@/app/store';
import { fill, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { SAMPLE_SMS_CODE } from '~mock/data/users';
import { ARTICLE_IDS } from '~mock/handlers/content';

const standIn = useStandIn();
const ui = recordUi();

const QUICK = '/pages-my/login/login-mobile';
const ARTICLE = '/pages-homepage/articel-detail/articel-detail';
const MOBILE = '13800138000';
const sent = standIn.sent;

/** The quick-login screen over an article over the adoption tab. */
async function openQuickLogin(): Promise<MountedApp> {
  const app = await openScreen(ARTICLE, { id: ARTICLE_IDS.privacy });
  // Waits until the article has finished loading; a late hide event would otherwise land in the
  // record after it is emptied below.
  await vi.waitFor(() => expect(ui.events).toContain('hide'), { timeout: 5000 });
  router.open(QUICK);
  await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), { timeout: 5000 });
  await app.settle();
  // Emptied in place, because the recorder keeps pushing to this same array.
  ui.events.length = 0;
  return app;
}

async function signIn(app: MountedApp, mobile = MOBILE, code = SAMPLE_SMS_CODE) {
  fill(app.screen(), 'phone', mobile);
  fill(app.screen(), 'code', code);
  await app.settle();
  tap(app.screen(), 'submit');
}

describe('phone quick-login', () => {
  // The first number has ten digits, one short of a full mobile number; the second row pairs a
  // valid number with an empty code.
  it.each([
    ['1380013800', SAMPLE_SMS_CODE, '请检查手机号'],
    [MOBILE, '', '请检查验证码'],
  ])('%j / %j: "%s", nothing sent', async (mobile, code, toast) => {
    const app = await openQuickLogin();
    await signIn(app, mobile, code);
    await app.settle();
    expect(ui.toasts()).toEqual([`toast:${toast}:none`]);
    expect(sent('/app/login/mobileLogin')).toHaveLength(0);
  });

  it('the code field takes at most 6 characters', async () => {
    const app = await openQuickLogin();
    expect(app.screen().querySelector('[data-test="code"]')?.getAttribute('maxlength')).toBe('6');
  });

  it('asks for no agreement and, without WeChat bound, binds WeChat in its place', async () => {
    const app = await openQuickLogin();
    // This signIn ticks no agreement, so reaching the next screen shows that none is demanded
    // here.
    await signIn(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages-my/login/bind-wechat'), { timeout: 5000 });
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', ARTICLE, '/pages-my/login/bind-wechat']);
    expect(platform.storage.get('token')).toMatch(/^tk-1001-/);
    expect(useAppStore().userInfo.mobile).toBe(MOBILE);
  });

  it('with WeChat bound goes back two screens', async () => {
    // A non-empty unionId in the record marks WeChat as bound. From the stack of tab, article and
    // quick-login, going back two screens skips the article and lands on the tab.
    standIn.fault('/app/user/get', {
      kind: 'raw',
      body: JSON.stringify({ code: 0, data: { id: '1001', mobile: MOBILE, nickName: '', avatarUrl: '', sex: 0, unionId: 'u' }, msg: '' }),
    });
    const app = await openQuickLogin();
    await signIn(app);
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), { timeout: 5000 });
  });

  it('a failed sign-in stores nothing and fetches no record', async () => {
    standIn.fault('/app/login/mobileLogin', { kind: 'code', code: 500, msg: '验证码错误' });
    const app = await openQuickLogin();
    await signIn(app);
    await vi.waitFor(() => expect(ui.toasts()).toContain('toast:验证码错误:none'), { timeout: 5000 });
    // Leaves time for a record request that should not come, so the zero count below means
    // something.
    await app.settle(20);
    expect(platform.storage.get('token')).toBe('');
    expect(sent('/app/user/get')).toHaveLength(0);
    expect(app.top()?.route).toBe(QUICK);
  });
});
