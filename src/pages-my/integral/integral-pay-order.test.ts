import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { trackReplies } from '../../../tests/replies';
import { recordUi, tap } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import { useAppStore } from '@/app/store';
import { platform, type ShareService } from '@/platform';
import type { MiniProgramLaunch } from '@/platform/share';
import { SAMPLE_TOKEN } from '~mock/session';
import { serviceTime } from '~mock/state';
import { account } from '~mock/data/account';
import { answer, onScreen, openAbove, sent } from '../rewards-testing';

const standIn = useStandIn();
const ui = recordUi();
const replies = trackReplies();
const PAY = '/pages-my/integral/integral-pay-order';
const BELOW = '/pages-my/integral/integral';
const ORDER = '7101';
/**
 * Holds both "=" and "&", so a link that carried it unencoded would break into several query
 * values; the encoding checks below depend on that.
 */
const WECHAT_PARAM = `integralDetailId=${ORDER}&prepayId=wx-prepay-${ORDER}`;
/**
 * Taken when the module loads, before beforeEach first replaces these parts, so afterEach has the
 * real ones to put back.
 */
const realShare = platform.share;
const realDevice = platform.device;

/**
 * The arrays collect what the screen hands to the platform and the booleans decide how the fakes
 * answer. The fakes read them at call time, so a test can flip a switch after beforeEach has run.
 */
let launches: MiniProgramLaunch[] = [];
let launchAnswer = true;
let opened: string[] = [];
let openAnswer = true;
let alerts: string[] = [];
let wechat = true;

const weixin: ShareService = {
  id: 'weixin',
  description: '微信',
  // The comma expression records the launch first and then resolves to the current launchAnswer,
  // so a refused launch is recorded too.
  launchMiniProgram: async (launch) => (launches.push(launch), launchAnswer),
  send: async () => undefined,
};

/**
 * Puts the order into the mock account under user 1001, the id stored as signed in. Its age is
 * written twice, as service time text and as a millisecond stamp, and both must come from the same
 * ageMs.
 */
function placeOrder(ageMs: number) {
  account.pointsOrders.push({ id: ORDER, userId: '1001', goodsId: '301', earTag: '', integral: 300, price: 9.9, createTime: serviceTime(-ageMs), createdAt: Date.now() - ageMs, status: 0 });
}

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ id: '1001', nickName: '牧场新人', avatarUrl: '', sex: 1, integral: 980 });
  launches = [];
  launchAnswer = true;
  opened = [];
  openAnswer = true;
  alerts = [];
  wechat = true;
  // With wechat set to false the list of share services is empty, which is how a phone without
  // WeChat looks to the screen.
  platform.share = { getServices: async () => (wechat ? [weixin] : []) };
  platform.device = { ...realDevice, openUrl: async (url) => (opened.push(url), openAnswer ? 'opened' : 'failed') };
  platform.ui.alert = async (message) => void alerts.push(message);
  // Three minutes old leaves about seven of the ten-minute payment window, so the button is open
  // unless a test changes the order's state or time.
  placeOrder(3 * 60_000);
});

afterEach(() => {
  platform.share = realShare;
  platform.device = realDevice;
  // Kept here rather than at the end of the tests that fake timers, so that a failed assertion
  // cannot leave a fake setInterval to the next test.
  vi.useRealTimers();
});

/**
 * Opens the payment above the points home, so that going back has a screen to land on. It expects
 * exactly one state query and then waits for the replies, because the button stays disabled until
 * the state is in.
 */
async function openPay(): Promise<MountedApp> {
  const app = await openAbove(BELOW, PAY, { id: ORDER, price: 9.9 });
  await vi.waitFor(() => expect(sent(standIn, '/app/integral/queryStatus')).toHaveLength(1), { timeout: 10_000 });
  await replies.settled();
  return app;
}

/**
 * Looked up afresh on each call, so an assertion reads the button as it is rendered at that
 * moment.
 */
const button = (app: MountedApp) => app.screen().querySelector<HTMLButtonElement>('[data-test="pay"]')!;
const paramRequests = () => sent(standIn, '/api/pay/integralGoods');
/**
 * Fires the show hooks of the top screen, which is what a return from WeChat or Alipay amounts to
 * for the page.
 */
const show = () => router.top()!.hooks.show.forEach((fn) => fn());

describe('points payment', () => {
  it('shows the price, asks for the order state and the quick-pay cards on show', async () => {
    const app = await openPay();
    expect(app.screen().querySelector('[data-test="amount"]')?.textContent).toBe('￥9.9');
    expect(button(app).textContent?.trim()).toBe('确认支付');
    expect(button(app).disabled).toBe(false);
    expect(sent(standIn, '/app/integral/queryStatus')[0].query).toEqual({ integralDetailId: ORDER });
    await vi.waitFor(() => expect(sent(standIn, '/api/user/cardList/1001')).toHaveLength(1));
  });

  it('WeChat: the parameter goes percent-encoded as one value of the mini program path; busy until the screen shows again', async () => {
    const app = await openPay();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    const [launch] = launches;
    expect(launch.id).toBe(settings.miniProgramId);
    expect(launch.type).toBe(1);
    // Encoded, the value reads integralDetailId%3D7101%26prepayId%3Dwx-prepay-7101. With a bare
    // "&" the prepayId would become a parameter of the path itself, and info would end after the
    // order id.
    expect(launch.path).toBe(`/pages/pay/pay?info=${encodeURIComponent(WECHAT_PARAM)}&pay=true`);
    const values = new URLSearchParams(launch.path!.split('?')[1]);
    expect([values.get('info'), values.get('pay')]).toEqual([WECHAT_PARAM, 'true']);
    expect(paramRequests()[0].query).toEqual({ integralDetailId: ORDER, channel: '1' });
    await settle();
    // A successful launch does not end the busy state: the loading indicator stays and a second
    // tap sends no new parameter request. The next show releases the button and asks for the state
    // a second time.
    expect(button(app).disabled).toBe(true);
    expect(ui.events.at(-1)).toBe('loading:请稍后');
    tap(app.screen(), 'pay');
    await settle(10);
    expect(paramRequests()).toHaveLength(1);
    show();
    await settle(10);
    expect(ui.events.at(-1)).toBe('hide');
    expect(button(app).disabled).toBe(false);
    expect(sent(standIn, '/app/integral/queryStatus')).toHaveLength(2);
  });

  it('Alipay: the parameter goes percent-encoded as the link\'s qrcode value', async () => {
    const app = await openPay();
    tap(app.screen(), 'method-alipay');
    await settle();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [link] = opened;
    expect(link.startsWith('alipays://platformapi/startapp?saId=10000007&qrcode=')).toBe(true);
    const qrcode = new URLSearchParams(link.split('?')[1]).get('qrcode');
    // URLSearchParams has already decoded the value, so getting the whole signed text back, with
    // its three "&", proves that it travelled as one parameter.
    expect(qrcode).toBe(`app_id=2021000000000001&out_trade_no=${ORDER}&total_amount=9.90&sign=SAMPLE-SIGN`);
    expect(paramRequests()[0].query.channel).toBe('2');
    expect(launches).toHaveLength(0);
  });

  // Each row gives the obstacle, the payment channel (1 WeChat, 2 Alipay) and the last interface
  // event expected. The Alipay row ends with a toast, the other four with the indicator being
  // hidden.
  it.each([
    ['the parameter call is refused', (): void => standIn.fault('/api/pay/integralGoods', { kind: 'code', code: 500, msg: '订单已支付' }, { times: 1 }), 1, 'hide'],
    ['the parameter call brings nothing', (): void => standIn.fault('/api/pay/integralGoods', { kind: 'null-data' }, { times: 1 }), 1, 'hide'],
    ['WeChat cannot open the mini program', (): void => void (launchAnswer = false), 1, 'hide'],
    ['the Alipay app cannot be opened', (): void => void (openAnswer = false), 2, 'toast:本机未检测到对应客户端:none'],
    ['the phone has no WeChat', (): void => void (wechat = false), 1, 'hide'],
  ] as const)('when %s, the indicator goes and the button can be tapped again', async (_name, arrange, channel, ending) => {
    arrange();
    const app = await openPay();
    if (channel === 2) tap(app.screen(), 'method-alipay');
    await settle();
    tap(app.screen(), 'pay');
    // Holds for all five rows: even on a phone without WeChat the payment parameter is asked for.
    await vi.waitFor(() => expect(paramRequests()).toHaveLength(1));
    await vi.waitFor(() => expect(ui.events.slice(-1)).toEqual([ending]));
    await settle();
    expect(button(app).disabled).toBe(false);
    if (!wechat) expect(alerts).toEqual(['当前环境不支持微信操作!']);
    // An enabled button alone would not show that the busy state is over; the second parameter
    // request does.
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(paramRequests()).toHaveLength(2));
  });

  it('paid: refreshes the user record, "支付成功", back a second later; a later show asks nothing', async () => {
    const app = await openPay();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    // Index 0 is the order from beforeEach, which requires the list to be empty before it. Status
    // 1 makes the next state query report it as paid.
    account.pointsOrders[0].status = 1;
    show();
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:支付成功:success']));
    // The stored record began with 980 coins, so 1280 can only have come from a fresh user record.
    await vi.waitFor(() => expect(useAppStore().userInfo.integral).toBe(1280));
    expect(button(app).disabled).toBe(true);
    show();
    await settle(10);
    // One query came from opening and one from the first show; the second show added none, so the
    // success toast and the way back are not started twice.
    expect(sent(standIn, '/app/integral/queryStatus')).toHaveLength(2);
    expect(ui.toasts()).toHaveLength(1);
    // Just over the one-second pause before the screen goes back.
    await settle(1050);
    expect(router.top()?.route).toBe(BELOW);
  });

  it('cancelled: "订单已取消" and back a second later', async () => {
    const app = await openPay();
    account.pointsOrders[0].status = 3;
    show();
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:订单已取消:none']));
    await settle(1050);
    await onScreen(app, BELOW);
  });

  it('the button closes when the window runs out, and the count-down ends with the screen', async () => {
    // Only the interval functions are faked. setTimeout and Date stay real, so settle and the
    // network replies go on working, and getTimerCount counts nothing but intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const app = await openPay();
    expect(vi.getTimerCount()).toBe(1);
    // Seven minutes are left, about 420 ticks. Six minutes use 360 and the button is still open;
    // 62 seconds more make 422, past the tick after 0:0:0 that turns the hours to -1.
    vi.advanceTimersByTime(6 * 60_000);
    await settle();
    expect(button(app).textContent?.trim()).toBe('确认支付');
    vi.advanceTimersByTime(62_000);
    await settle();
    expect(button(app).textContent?.trim()).toBe('订单关闭');
    expect(button(app).disabled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // Date is real, so the order still counts as three minutes old and this show may start a new
    // count-down; leaving the screen must clear that one too.
    show();
    await vi.waitFor(() => expect(sent(standIn, '/app/integral/queryStatus')).toHaveLength(2));
    router.back();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a return after the deadline closes the button at once, whatever the show does', async () => {
    // Eleven minutes old leaves about -60000 ms. Divided by an hour and floored, as remainingTime
    // does, that gives -1 hours, which means closed without waiting for a tick.
    answer(standIn, '/app/integral/queryStatus', { status: 0, createTime: serviceTime(-11 * 60_000) });
    const app = await openPay();
    expect(button(app).textContent?.trim()).toBe('订单关闭');
    expect(button(app).disabled).toBe(true);
    tap(app.screen(), 'pay');
    await settle(10);
    expect(paramRequests()).toHaveLength(0);
  });

  it('one count-down at a time: each show that brings a state starts it anew', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPay();
    show();
    await vi.waitFor(() => expect(sent(standIn, '/app/integral/queryStatus')).toHaveLength(2));
    await settle(10);
    // A second show that left the first interval running would count 2 here, and the clock would
    // lose two seconds every second.
    expect(vi.getTimerCount()).toBe(1);
    router.back();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The text of a failure code, here "系统繁忙", does not reach the screen, which keeps its general
  // sentence. Only a code 0 reply without data has its own msg shown.
  it.each([
    ['no connection', { kind: 'network' } as const, '未能取到订单状态'],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const, '未能取到订单状态'],
    ['no state', { kind: 'null-data' } as const, '未能取到订单状态'],
    ['no state, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"订单不存在"}' } as const, '订单不存在'],
  ])('%s for the order state: nothing to pay until it comes; the screen says so and a tap asks again', async (_name, fault, says) => {
    // The fault serves one request, so the retry further down gets the ordinary answer.
    standIn.fault('/app/integral/queryStatus', fault, { times: 1 });
    const app = await openPay();
    expect(app.screen().querySelector('[data-test="load-failed-text"]')?.textContent).toBe(says);
    expect(button(app).disabled).toBe(true);
    tap(app.screen(), 'pay');
    await settle(10);
    expect(paramRequests()).toHaveLength(0);
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(button(app).disabled).toBe(false));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(launches).toHaveLength(1));
  });

  it('the button waits for the order state', async () => {
    standIn.fault('/app/integral/queryStatus', { kind: 'delay', ms: 300 }, { times: 1 });
    // openPay is no use here, since it waits for the very reply this test needs to be pending.
    // While it is, the button is off but no failure is shown.
    const app = await openAbove(BELOW, PAY, { id: ORDER, price: 9.9 });
    await settle(20);
    expect(button(app).disabled).toBe(true);
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    await vi.waitFor(() => expect(button(app).disabled).toBe(false));
  });

  it('quick pay unfolds two fixed rows and the add-card row, which opens the quick-pay card binding', async () => {
    const app = await openPay();
    expect(app.screen().querySelectorAll('[data-test="bank-row"]')).toHaveLength(0);
    tap(app.screen(), 'quick-pay');
    await settle();
    // Both rows carry the same fixed name, although the screen also asks the service for the
    // user's cards.
    expect([...app.screen().querySelectorAll('[data-test="bank-row"]')].map((r) => r.textContent?.trim())).toEqual(['XXX银行', 'XXX银行']);
    tap(app.screen(), 'add-card');
    await onScreen(app, '/pages-my/wallet/add-bank-card');
    expect(router.top()?.query).toEqual({ type: 1 });
  });

  it('the payment parameter never reaches the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const app = await openPay();
    tap(app.screen(), 'pay');
    await vi.waitFor(() => expect(launches).toHaveLength(1));
    show();
    await settle(10);
    // Joins the arguments of each console call into one line, so that a match names the printed
    // text in the failure message.
    const printed = spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
    expect(printed.filter((line) => line.includes('prepayId') || line.includes(encodeURIComponent(WECHAT_PARAM)))).toEqual([]);
    spies.forEach((s) => s.mockRestore());
  });
});
