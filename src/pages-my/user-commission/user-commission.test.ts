import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { fill, recordUi, tap, text } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import { userById } from '~mock/data/users';
import { answer, onScreen, openAbove, sent } from '../rewards-testing';

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/user-commission/user-commission';
const BELOW = '/pages-my/invite/invite';

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ id: '1001', nickName: 'x', avatarUrl: '', sex: 1 });
  const user = userById('1001')!;
  user.isSetPassword = 1;
  user.withdrawPassword = '135790';
});

/**
 * A closed dialog can remain in the document, hidden by its style, so finding the element does not
 * mean it is shown.
 */
const dialogShown = () => {
  const dialog = document.querySelector<HTMLElement>('[data-test="password-dialog"]');
  return dialog !== null && dialog.style.display !== 'none';
};
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)!;
const applies = () => sent(standIn, '/api/withdraw/commanderApply');

async function openCommission(query = {}) {
  const app = await openAbove(BELOW, ROUTE, query);
  // One request comes from the screen below and one from this screen. Waiting for both keeps a
  // late one from using up a reply meant for a later step; the short settle then lets the reply be
  // drawn.
  await vi.waitFor(() => expect(sent(standIn, '/app/commander/commission').length).toBeGreaterThanOrEqual(2));
  await settle(10);
  return app;
}

/**
 * Returns right after the confirm tap without waiting for a reply, so a test can act while the
 * request is on its way.
 */
async function withdrawWith(app: MountedApp, password: string) {
  tap(app.screen(), 'withdraw');
  await vi.waitFor(() => expect(dialogShown()).toBe(true));
  fill(document.body, 'password', password);
  dialogButton('confirm').click();
}

describe('commission withdrawal', () => {
  it('shows and sends the commission the service reports, not the figure in the route', async () => {
    // The route claims 999 while the service reports 128.6; both the line shown and the amount
    // sent must be 128.6.
    const app = await openCommission({ commission: 999 });
    expect(text(app.screen(), 'commission')).toBe('我的提成：128.6元');
    await withdrawWith(app, '135790');
    await vi.waitFor(() => expect(applies()).toHaveLength(1));
    expect(applies()[0].body).toEqual({ userId: '1001', password: '135790', amount: 128.6 });
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:申请成功:success']));
    expect(ui.events).toEqual(['loading:请稍后', 'hide', 'toast:申请成功:success']);
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    expect(account.commission.get('1001')).toBe(0);
    expect(router.top()?.route).toBe(ROUTE);
    // The screen stays on top after the success and goes back by itself about a second later.
    await settle(1050);
    await onScreen(app, BELOW);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '稍后再试' } as const],
  ])('%s: no figure and no withdrawal; the screen says the commission did not load, and a retry shows it', async (_name, fault) => {
    // The screen below asks for the figure too: both loads fail.
    standIn.fault('/app/commander/commission', fault, { times: 2 });
    const app = await openCommission();
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(app.screen().querySelector('[data-test="commission"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="withdraw"]')).toBeNull();
    // The two loads have used up both faults, so this third request gets the real figure.
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'commission')).toBe('我的提成：128.6元'));
    expect(app.screen().querySelector('[data-test="withdraw"]')).not.toBeNull();
  });

  // Code 0 without a figure still counts as a failed load. The service's own message is shown when
  // it says something; "success" and the empty text give way to the general 加载失败.
  it.each<[string, string, string]>([
    ['null', '加载失败', '{"code":0,"data":null,"msg":"success"}'],
    ['left out', '加载失败', '{"code":0,"msg":"success"}'],
    ['the empty text', '加载失败', '{"code":0,"data":"","msg":""}'],
    ['null, with the service saying why', '暂无提成记录', '{"code":0,"data":null,"msg":"暂无提成记录"}'],
  ])('a reply whose figure is %s: no figure and no withdrawal; the place says %j and a retry shows the figure', async (_name, says, body) => {
    standIn.fault('/app/commander/commission', { kind: 'raw', body }, { times: 2 });
    const app = await openCommission();
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"] p')?.textContent).toBe(says));
    expect(app.screen().querySelector('[data-test="commission"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="withdraw"]')).toBeNull();
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(text(app.screen(), 'commission')).toBe('我的提成：128.6元'));
    expect(app.screen().querySelector('[data-test="withdraw"]')).not.toBeNull();
  });

  it('before the figure has come: no line and no withdrawal', async () => {
    // Holds back both replies for 300 ms, so the look after 20 ms falls before the figure has
    // come.
    standIn.fault('/app/commander/commission', { kind: 'delay', ms: 300 }, { times: 2 });
    const app = await openAbove(BELOW, ROUTE);
    await settle(20);
    expect(app.screen().querySelector('[data-test="commission"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="withdraw"]')).toBeNull();
    await vi.waitFor(() => expect(text(app.screen(), 'commission')).toBe('我的提成：128.6元'));
  });

  it('a commission of 0: "请输入金额" and no dialog', async () => {
    answer(standIn, '/app/commander/commission', 0, 2);
    const app = await openCommission();
    // Zero is a figure, not a missing one: the line and the button are there, unlike after a null
    // reply.
    expect(text(app.screen(), 'commission')).toBe('我的提成：0元');
    tap(app.screen(), 'withdraw');
    await settle();
    expect(ui.toasts()).toEqual(['toast:请输入金额:none']);
    expect(dialogShown()).toBe(false);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, and 1e21 turned into text directly would
  // read 1e+21. Text from the service keeps its form, so "0.00" is not shortened to 0.
  it.each([
    [0.1 + 0.2, '我的提成：0.3元'],
    [1e21, '我的提成：1000000000000000000000元'],
    ['0.00', '我的提成：0.00元'],
  ])('a commission of %j shows as %j', async (commission, line) => {
    answer(standIn, '/app/commander/commission', commission, 2);
    const app = await openCommission();
    expect(text(app.screen(), 'commission')).toBe(line);
    // The text "0.00" is truthy in JavaScript, so the check for an amount has to go by its numeric
    // value.
    if (commission === '0.00') {
      tap(app.screen(), 'withdraw');
      await settle();
      expect(ui.toasts()).toEqual(['toast:请输入金额:none']);
    }
  });

  // The second case starts with a number, which `parseFloat` would read as 12.5; the text has to
  // be a number as a whole.
  it.each([['abc'], ['12.5元']])('a commission of %j that is not a number: says so, opens no dialog, sends nothing', async (commission) => {
    answer(standIn, '/app/commander/commission', commission, 2);
    const app = await openCommission();
    expect(text(app.screen(), 'commission')).toBe('提成读取失败');
    tap(app.screen(), 'withdraw');
    await settle();
    expect(ui.toasts()).toEqual(['toast:提成读取失败:none']);
    expect(dialogShown()).toBe(false);
    expect(applies()).toHaveLength(0);
  });

  it('an empty password: "请输入密码" and the dialog stays; cancel keeps what was typed', async () => {
    const app = await openCommission();
    await withdrawWith(app, '');
    await settle();
    expect(ui.toasts()).toEqual(['toast:请输入密码:none']);
    expect(dialogShown()).toBe(true);
    fill(document.body, 'password', '1357');
    dialogButton('cancel').click();
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    // Cancelling only hides the dialog, so opening it again shows the 1357 typed before.
    tap(app.screen(), 'withdraw');
    await vi.waitFor(() => expect(dialogShown()).toBe(true));
    expect((document.querySelector('[data-test="password"]') as HTMLInputElement).value).toBe('1357');
    expect(applies()).toHaveLength(0);
  });

  it('a refused password leaves the dialog open with it; a confirm while one is on its way sends nothing more', async () => {
    const app = await openCommission();
    await withdrawWith(app, '000000');
    // Tapped while the first request is unanswered, so the count below stays at one.
    dialogButton('confirm').click();
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:提现密码错误:none']));
    expect(applies()).toHaveLength(1);
    expect(dialogShown()).toBe(true);
    expect((document.querySelector('[data-test="password"]') as HTMLInputElement).value).toBe('000000');
    // After the refusal a confirm sends again, even with the password unchanged, so the hold on
    // double taps ends with the reply.
    dialogButton('confirm').click();
    await vi.waitFor(() => expect(applies()).toHaveLength(2));
    expect(router.top()?.route).toBe(ROUTE);
  });
});
