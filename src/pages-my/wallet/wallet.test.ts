import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle as settleFor, type MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { keepUserInfo } from '@/app/session';
import { useAppStore } from '@/app/store';
import { has, tap, text } from '@/components/sign-in/testing';
import { userById, type SampleSettleCard } from '~mock/data/users';
import { ADD_CARD, CHANNELS, fakePlatform, openStack, routes, settleCard, signIn, until, waitForTop, WITHDRAW } from './wallet-testing';
import { ALIPAY_PACKAGE, authorisationValue, NO_CLIENT_TEXT } from './alipay-link';

const standIn = useStandIn();
const ui = fakePlatform();
const sent = standIn.sent;

const CARD = { card: '6222021234567890123', cardName: '中国工商银行' };
const ANDROID_LINK = 'alipays://platformapi/startapp?appId=20000067&url=';

/** The channel screen over the withdrawal screen, once its destinations have arrived. */
async function openChannels(card: Partial<SampleSettleCard> = {}, user: Parameters<typeof signIn>[0] = {}): Promise<MountedApp> {
  // The user and the card have to be in place before the stack opens, because the screens ask for
  // the settle card as they open.
  signIn(user);
  settleCard(card);
  const app = await openStack([WITHDRAW], [CHANNELS]);
  // Each of the two screens asks for the settle card itself, hence two requests. Waiting for one
  // alone could let a test go on before the channel screen had asked; the settle after it lets the
  // replies reach the rows.
  await until(() => expect(sent('/api/user/querySettleCard/1001')).toHaveLength(2));
  await app.settle();
  return app;
}

describe('withdrawal channels: what is bound', () => {
  it('nothing bound: three unbound rows, and an authorisation address is fetched', async () => {
    const app = await openChannels();
    expect(['bank-add', 'alipay-add', 'wechat-add'].map((t) => has(app.screen(), t))).toEqual([true, true, true]);
    expect(['bank-bound', 'alipay-bound', 'wechat-bound'].map((t) => has(app.screen(), t))).toEqual([false, false, false]);
    // Nobody has tapped yet: with no Alipay account in the record the screen fetches the address
    // ahead of time, once.
    await until(() => expect(sent('/api/user/bindZfbAccount')).toHaveLength(1));
    expect(sent('/api/user/bindZfbAccount')[0].body).toEqual({ id: '1001' });
  });

  it('a card without its bank counts as none', async () => {
    // A number alone does not make a bound card; the bank name must be there too.
    const app = await openChannels({ card: CARD.card, cardName: '' });
    expect(has(app.screen(), 'bank-add')).toBe(true);
  });

  it('bound rows: the card masked, Alipay without a new address, WeChat from the user record alone', async () => {
    // The WeChat binding comes in through the signed-in user's `unionId`, the card and Alipay
    // through the settle record, so the two sources can disagree or fail apart from each other.
    const app = await openChannels({ ...CARD, zfbAccount: '13800138000', channelDefault: 1 }, { unionId: 'union-1' });
    // Only the last four digits stay readable: the number ends in 0123. The next check makes sure
    // the full number is nowhere else in the screen's text.
    expect(text(app.screen(), 'card-number')).toBe('**** **** **** 0123');
    expect(app.screen().textContent).not.toContain(CARD.card);
    expect(text(app.screen(), 'alipay-bound')).toBe('已绑定支付宝');
    expect(text(app.screen(), 'wechat-bound')).toBe('已绑定微信');
    // A request that must not happen cannot be awaited, so the screen gets a little more time
    // before the count is taken.
    await app.settle(20);
    expect(sent('/api/user/bindZfbAccount')).toHaveLength(0);
  });

  it('the WeChat row follows the store at once', async () => {
    const app = await openChannels();
    // The store takes a whole record, so the other fields are spread in. No show hook runs and
    // nothing is fetched here, so the row turns only if it is derived from the store.
    keepUserInfo({ ...useAppStore().userInfo, unionId: 'union-1' });
    await app.settle();
    expect(has(app.screen(), 'wechat-bound')).toBe(true);
  });
});

describe('withdrawal channels: choosing', () => {
  // The bank row expects the masked number and the arrival note run together, because the text of
  // the whole destination element is read.
  it.each([
    ['bank-bound', '**** **** **** 0123最晚T+1日到账'],
    ['alipay-bound', '提现到牧场新人支付宝'],
    ['wechat-bound', '提现到牧场新人微信'],
  ])('%s hands its destination back and goes back', async (row, shown) => {
    // The service's default says bank card; the tapped row decides.
    const app = await openChannels({ ...CARD, zfbAccount: 'a', channelDefault: 1 }, { unionId: 'union-1' });
    tap(app.screen(), row);
    await waitForTop(app, WITHDRAW);
    expect(text(app.screen(), 'destination')).toBe(shown);
    // Checks that the channel screen has left the stack; opening a second withdrawal screen would
    // show the same destination but leave a longer stack.
    expect(routes()).toEqual(['/pages/foster/index', WITHDRAW]);
  });

  it('the amount stays as it was when a destination comes back', async () => {
    const app = await openChannels({ zfbAccount: 'a' });
    // The amount is filled in on the withdrawal screen, so the test steps back there first and
    // then enters the channel screen again through the plus card.
    router.back();
    await waitForTop(app, WITHDRAW);
    tap(app.screen(), 'withdraw-all');
    tap(app.screen(), 'add-card');
    await waitForTop(app, CHANNELS);
    await until(() => expect(has(app.screen(), 'alipay-bound')).toBe(true));
    tap(app.screen(), 'alipay-bound');
    await waitForTop(app, WITHDRAW);
    expect(text(app.screen(), 'destination')).toBe('提现到牧场新人支付宝');
    // No balance was passed to `openChannels`, so 268.5 is the one the signed-in record starts
    // with. It must outlive the round trip to the channel screen and back.
    expect((app.screen().querySelector('[data-test="amount"]') as HTMLInputElement).value).toBe('268.5');
  });

  it('the header arrow hands nothing back: the earlier choice stays', async () => {
    // Default 2 puts Alipay on the withdrawal screen. A card is bound as well, so a hand-back of
    // the wrong channel by the arrow would change the text.
    const app = await openChannels({ ...CARD, zfbAccount: 'a', channelDefault: 2 });
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await waitForTop(app, WITHDRAW);
    expect(text(app.screen(), 'destination')).toBe('提现到牧场新人支付宝');
  });

  it('opened on its own, a tapped row goes back without a hand-back', async () => {
    signIn({ unionId: 'union-1' });
    // `openChannels` does not fit here, as it puts the withdrawal screen underneath. With settings
    // below there is no withdrawal screen to take the choice, and the tap must still go back
    // exactly one step.
    const app = await openStack(['/pages-my/setting/setting'], [CHANNELS]);
    tap(app.screen(), 'wechat-bound');
    await waitForTop(app, '/pages-my/setting/setting');
    expect(routes()).toEqual(['/pages/foster/index', '/pages-my/setting/setting']);
  });
});

describe('withdrawal channels: binding', () => {
  it('the unbound bank row opens the add-card screen for a withdrawal card; a card bound there shows on return', async () => {
    const app = await openChannels();
    tap(app.screen(), 'bank-add');
    await waitForTop(app, ADD_CARD);
    // The type is compared as the number 2; the text "2" would not match.
    expect(app.top()?.query).toEqual({ type: 2 });
    // The card is bound at the service while the add-card screen is on top, so the channel screen
    // can show it only by asking again when it comes back.
    settleCard(CARD);
    router.back();
    await waitForTop(app, CHANNELS);
    await until(() => expect(has(app.screen(), 'bank-bound')).toBe(true));
  });

  it('the unbound WeChat row opens bind-WeChat', async () => {
    const app = await openChannels();
    tap(app.screen(), 'wechat-add');
    await waitForTop(app, '/pages-my/login/bind-wechat');
    expect(app.top()?.query).toEqual({});
  });

  it.each([
    ['Android', 'alipays://platformapi/startapp?appId=20000067&url='],
    ['iOS', 'alipay://platformapi/startapp?appId=20000067&url='],
  ])('on %s the unbound Alipay row opens the Alipay app with the encoded address', async (os, link) => {
    // The system decides the scheme of the link, `alipays:` on Android and `alipay:` on iOS, so it
    // is set before the screen opens.
    ui.os = os;
    const app = await openChannels();
    // The address must have arrived before the tap, otherwise the tap would be kept waiting for
    // it, which has a test of its own below.
    await until(() => expect(sent('/api/user/bindZfbAccount')).toHaveLength(1));
    await app.settle();
    tap(app.screen(), 'alipay-add');
    await app.settle();
    expect(ui.opened).toHaveLength(1);
    const { url, options } = ui.opened[0];
    expect(url.startsWith(link)).toBe(true);
    // Everything behind the prefix is the `url` value. Decoded, it must be the https: address with
    // the user id 1001 in its state; encoded again, it must give the same text. An `&` left bare
    // in the address would end the value early and cut off the rest.
    const address = decodeURIComponent(url.slice(link.length));
    expect(address).toMatch(/^https:\/\/openauth\.alipay\.com\/.*state=1001-/);
    expect(url.slice(link.length)).toBe(encodeURIComponent(address));
    expect(options).toEqual({ packageHint: ALIPAY_PACKAGE });
    expect(ui.modals).toEqual([]);
  });

  it('on another system the Alipay row does nothing', async () => {
    ui.os = 'HarmonyOS';
    const app = await openChannels();
    tap(app.screen(), 'alipay-add');
    await app.settle();
    expect(ui.opened).toEqual([]);
  });

  it('a tap on the Alipay row before the address has arrived opens Alipay when it comes, never with an empty url value', async () => {
    // Holding back the first reply for 400 ms makes sure the tap comes before the address.
    standIn.fault('/api/user/bindZfbAccount', { kind: 'delay', ms: 400 }, { times: 1 });
    const app = await openChannels();
    tap(app.screen(), 'alipay-add');
    await app.settle();
    expect(ui.opened).toEqual([]);
    // The early tap is remembered and carried out when the address comes. Comparing the whole list
    // also rules out a second opening.
    await until(() => expect(ui.opened.map((o) => o.url)).toEqual([expect.stringMatching(/url=https%3A%2F%2Fopenauth\.alipay\.com%2F/)]));
    // The tap joins the request already under way and sends none of its own.
    expect(sent('/api/user/bindZfbAccount')).toHaveLength(1);
  });

  it('a user who went back before the address came is not taken to Alipay', async () => {
    standIn.fault('/api/user/bindZfbAccount', { kind: 'delay', ms: 400 }, { times: 1 });
    const app = await openChannels();
    tap(app.screen(), 'alipay-add');
    router.back();
    await waitForTop(app, WITHDRAW);
    // 450 ms goes past the 400 ms delay, so the reply is in when the check is made. An earlier
    // check would pass even if the page still opened Alipay after being left.
    await settleFor(450);
    expect(ui.opened).toEqual([]);
  });

  // The last four rows answer without an error code or status, yet count as failures too, except
  // the one carrying code 500: a reply is worth something only if its data is an https: address.
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '授权失败' } as const],
    ['code 0 without an address', { kind: 'null-data' } as const],
    ['an http: address', { kind: 'raw', body: JSON.stringify({ code: 0, data: 'http://auth.example.com/a', msg: '' }) } as const],
    ['a script address', { kind: 'raw', body: JSON.stringify({ code: 0, data: 'javascript:alert(1)', msg: '' }) } as const],
    ['a number', { kind: 'raw', body: JSON.stringify({ code: 0, data: 42, msg: '' }) } as const],
  ])('%s for the address: the Alipay row says so and opens no empty link; a tap asks again and opens Alipay with what comes', async (_name, fault) => {
    // One failure only, so the tap on the row gets a proper reply.
    standIn.fault('/api/user/bindZfbAccount', fault, { times: 1 });
    const app = await openChannels();
    await until(() => expect(text(app.screen(), 'alipay-add')).toBe('加载失败，点击重新加载'));
    expect(ui.opened).toEqual([]);
    tap(app.screen(), 'alipay-add');
    await until(() => expect(text(app.screen(), 'alipay-add')).toBe('绑定支付宝'));
    expect(sent('/api/user/bindZfbAccount')).toHaveLength(2);
    // The tap that asks again counts as a wish to bind as well: Alipay opens when the address
    // arrives, without a further tap.
    await until(() => expect(ui.opened.map((o) => o.url)).toEqual([expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2Fopenauth\.alipay\.com%2F/)]));
  });

  it('without the Alipay app: the modal; confirm opens the address in the browser, cancel nothing', async () => {
    const app = await openChannels();
    await until(() => expect(sent('/api/user/bindZfbAccount')).toHaveLength(1));
    await app.settle();
    // From here on opening a link fails, as on a phone without the app; `modalAnswer` is the
    // user's reply to the modal that follows.
    ui.openOutcome = 'failed';
    ui.modalAnswer = false;
    tap(app.screen(), 'alipay-add');
    await app.settle();
    expect(ui.modals).toEqual([{ content: NO_CLIENT_TEXT }]);
    expect(ui.opened).toHaveLength(1);
    ui.modalAnswer = true;
    tap(app.screen(), 'alipay-add');
    await app.settle();
    // One link from the cancelled tap and two from the confirmed one: the app link tried again,
    // then the plain address for the browser. The last two must carry the same address, so entry 1
    // is decoded and compared with entry 2.
    expect(ui.opened).toHaveLength(3);
    expect(ui.opened[2].url).toMatch(/^https:\/\/openauth\.alipay\.com\//);
    expect(ui.opened[2].url).toBe(decodeURIComponent(ui.opened[1].url.slice(ANDROID_LINK.length)));
    expect(app.top()?.route).toBe(CHANNELS);
  });

  it('back from the Alipay app the row shows bound once the service says so', async () => {
    const app = await openChannels();
    // Plays the service learning of the binding while the user is in the Alipay app. The screen
    // knows nothing of it until its show hooks run.
    userById('1001')!.settle.zfbAccount = '13800138000';
    // The phone shows the app again.
    for (const fn of [...app.top()!.hooks.show]) fn();
    await until(() => expect(has(app.screen(), 'alipay-bound')).toBe(true));
  });

  it('a failed fetch leaves the rows as they were', async () => {
    const app = await openChannels({ ...CARD, zfbAccount: 'a' });
    standIn.fault('/api/user/querySettleCard/1001', { kind: 'code', code: 500, msg: '系统繁忙' });
    // The service's record is emptied after the rows have been shown as bound, so a screen that
    // cleared its rows on failure would now show the unbound ones.
    settleCard({ card: '', cardName: '', zfbAccount: '' });
    for (const fn of [...app.top()!.hooks.show]) fn();
    // The toast proves that the failed reply has been handled; before it the rows would be
    // unchanged anyway.
    await until(() => expect(ui.toasts()).toContain('toast:系统繁忙:none'));
    await app.settle();
    expect(has(app.screen(), 'bank-bound')).toBe(true);
    expect(has(app.screen(), 'alipay-bound')).toBe(true);
  });
});

describe('withdrawal channels: destinations that did not come', () => {
  it.each([
    ['no connection', { kind: 'network' } as const],
    ['HTTP 500', { kind: 'status', status: 500 } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '系统繁忙' } as const],
    ['code 0 without the record', { kind: 'null-data' } as const],
  ])('%s on the first show: no row claims the card or Alipay unbound; the place says so and a tap shows the rows', async (_name, fault) => {
    signIn({ unionId: 'union-1' });
    settleCard({ ...CARD, zfbAccount: '13800138000' });
    const app = await openStack([WITHDRAW]);
    // The withdrawal screen's request must be out before the failure is set up. The failure hits
    // one request only and has to hit the channel screen's.
    await until(() => expect(sent('/api/user/querySettleCard/1001')).toHaveLength(1));
    standIn.fault('/api/user/querySettleCard/1001', fault, { times: 1 });
    router.open(CHANNELS);
    await waitForTop(app, CHANNELS);
    await until(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    // Filtering by what is present means a failing run names the rows that should not be there.
    expect(['bank-add', 'alipay-add', 'bank-bound', 'alipay-bound'].filter((t) => has(app.screen(), t))).toEqual([]);
    // WeChat follows the user record, which is there.
    expect(has(app.screen(), 'wechat-bound')).toBe(true);
    // An unknown binding is not an unbound one, so no authorisation address is fetched until the
    // record has come.
    expect(sent('/api/user/bindZfbAccount')).toHaveLength(0);
    tap(app.screen(), 'retry');
    await until(() => expect(has(app.screen(), 'bank-bound')).toBe(true));
    expect(has(app.screen(), 'alipay-bound')).toBe(true);
    expect(has(app.screen(), 'load-failed')).toBe(false);
  });
});

describe('the authorisation value', () => {
  // An empty result means that no link may be built. Only https: addresses get a value; for those
  // the expected texts match `encodeURIComponent`, which turns 授 into its three UTF-8 bytes,
  // %E6%8E%88, and leaves marks such as `!` and `*` alone.
  it.each<[string, unknown, string]>([
    ['an https: address, every reserved character encoded', 'https://a.example/x?y=1&z=/w', 'https%3A%2F%2Fa.example%2Fx%3Fy%3D1%26z%3D%2Fw'],
    ['upper-case hex for UTF-8 bytes', 'https://a.example/授权', 'https%3A%2F%2Fa.example%2F%E6%8E%88%E6%9D%83'],
    ['the unreserved marks kept', "https://a.example/-_.!~*'()", "https%3A%2F%2Fa.example%2F-_.!~*'()"],
    ['an http: address', 'http://a.example/', ''],
    ['another scheme', 'alipays://platformapi/startapp', ''],
    ['no address', null, ''],
    ['text that is no address', 'not a url', ''],
  ])('%s', (_name, address, value) => {
    expect(authorisationValue(address)).toBe(value);
  });
});
