import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { router } from '@/app/router';
import { has, tap, text } from '@/components/sign-in/testing';
import { ADD_CARD, fakePlatform, openStack, signIn, until, waitForTop } from './wallet-testing';
import { ALIPAY_PACKAGE, NO_CLIENT_TEXT } from './alipay-link';

const standIn = useStandIn();
const ui = fakePlatform();
const AUTH = '/pages-my/wallet/zfb_rization';
const METHOD = '/pages-my/wallet/withdtaw-deposit-method';

/**
 * Returns once the bind request has been sent, not once it has been answered. With a reply delayed
 * by 300 ms, the caller therefore gets a screen that still has no address.
 */
async function openAuth(): Promise<MountedApp> {
  signIn();
  const app = await openStack([AUTH]);
  await until(() => expect(standIn.sent('/api/user/bindZfbAccount')).toHaveLength(1));
  await app.settle();
  return app;
}

describe('Alipay authorisation screen', () => {
  it('asks once for the address and "跳转" hands it, encoded, to the Alipay app', async () => {
    // The address carries its own "?", "&" and "=" so that the encoding is really tested: left
    // raw, the "&c=/d" part would be read as a second parameter of the Alipay link, and the url
    // value would end at "b=1".
    standIn.fault('/api/user/bindZfbAccount', { kind: 'raw', body: JSON.stringify({ code: 0, data: 'https://auth.example.com/a?b=1&c=/d', msg: '' }) });
    const app = await openAuth();
    expect(standIn.requests().find((r) => r.path === '/api/user/bindZfbAccount')?.body).toEqual({ id: '1001' });
    tap(app.screen(), 'jump');
    await app.settle();
    const [{ url, options }] = ui.opened;
    expect(url).toBe('alipays://platformapi/startapp?appId=20000067&url=https%3A%2F%2Fauth.example.com%2Fa%3Fb%3D1%26c%3D%2Fd');
    // A single url value.
    expect(new URL(url.replace('alipays:', 'https:')).searchParams.get('url')).toBe('https://auth.example.com/a?b=1&c=/d');
    expect(options).toEqual({ packageHint: ALIPAY_PACKAGE });
  });

  it('"跳转" before the address has arrived opens Alipay once, when it comes; no link with an empty url value', async () => {
    standIn.fault('/api/user/bindZfbAccount', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openAuth();
    tap(app.screen(), 'jump');
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.opened).toEqual([]);
    await until(() => expect(ui.opened).toHaveLength(2));
    expect(ui.opened.every((o) => /url=https%3A%2F%2Fopenauth\.alipay\.com%2F/.test(o.url))).toBe(true);
    expect(standIn.sent('/api/user/bindZfbAccount')).toHaveLength(1);
  });

  it('a user who left before the address came is not taken to Alipay', async () => {
    standIn.fault('/api/user/bindZfbAccount', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openAuth();
    tap(app.screen(), 'jump');
    router.back();
    // 400 ms outlasts the 300 ms delay, so the address has come by the time the list is checked.
    // An earlier check would pass even if the late answer still opened Alipay.
    await settle(400);
    expect(ui.opened).toEqual([]);
  });

  // The service's own words are shown only in the last row, where the code is 0, the data is null
  // and `msg` has text. The failure code 500 also brings a message, yet the screen keeps to the
  // general one.
  it.each([
    ['no connection', { kind: 'network' } as const, '加载失败'],
    ['HTTP 500', { kind: 'status', status: 500 } as const, '加载失败'],
    ['a failure code', { kind: 'code', code: 500, msg: '授权失败' } as const, '加载失败'],
    ['code 0 without an address', { kind: 'null-data' } as const, '加载失败'],
    ['code 0 with an address that is not https:', { kind: 'raw', body: JSON.stringify({ code: 0, data: 'http://auth.example.com/a', msg: '' }) } as const, '加载失败'],
    ['code 0 without one, in the service\'s words', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '支付宝授权暂不可用' }) } as const, '支付宝授权暂不可用'],
  ])('%s: no "跳转" to an empty link; the screen says so, and a retry brings the button with the address', async (_name, fault, says) => {
    // The fault covers one request, so the retry gets the normal answer; the two requests counted
    // below are the failed one and the retry.
    standIn.fault('/api/user/bindZfbAccount', fault, { times: 1 });
    const app = await openAuth();
    await until(() => expect(has(app.screen(), 'load-failed')).toBe(true));
    expect(text(app.screen(), 'load-failed-text')).toBe(says);
    expect(has(app.screen(), 'jump')).toBe(false);
    tap(app.screen(), 'retry');
    await until(() => expect(has(app.screen(), 'jump')).toBe(true));
    expect(standIn.sent('/api/user/bindZfbAccount')).toHaveLength(2);
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.opened.map((o) => o.url)[0]).toMatch(/url=https%3A%2F%2Fopenauth\.alipay\.com%2F/);
  });

  it('on a system that is neither Android nor iOS "跳转" does nothing', async () => {
    ui.os = 'Web';
    const app = await openAuth();
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.opened).toEqual([]);
  });

  it('without the Alipay app: the modal without a title; cancel only closes it', async () => {
    // The link is still tried once, and only its failure brings up the modal. Answering false
    // stands for cancel, after which the count of opened links must stay at one.
    ui.openOutcome = 'failed';
    ui.modalAnswer = false;
    const app = await openAuth();
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.modals).toEqual([{ content: NO_CLIENT_TEXT }]);
    expect(ui.opened).toHaveLength(1);
  });
});

describe('withdrawal method menu', () => {
  // The expected queries are compared by type as well: the bank row must pass the number 2, and
  // the text "2" would fail.
  it.each([
    ['row-wechat', '/pages-my/message/system-message', {}],
    ['row-alipay', '/pages-my/message/system-message', {}],
    ['row-bank', ADD_CARD, { type: 2 }],
  ])('%s opens %s', async (row, route, query) => {
    signIn();
    const app = await openStack([METHOD]);
    expect([...app.screen().querySelectorAll('.withdraw-method__text')].map((t) => t.textContent)).toEqual(['微信', '支付宝', '银行卡']);
    tap(app.screen(), row);
    await waitForTop(app, route);
    expect(app.top()?.query).toEqual(query);
  });
});
