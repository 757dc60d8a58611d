/*
 * Covers two wallet screens: the Alipay authorisation, which fetches an address and passes it to
 * the Alipay app inside a link, and the menu of withdrawal methods. The fake `ui` records opened
 * links and modals; its system, opening outcome and modal answer are set before the tap that
 * depends on them.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import type { MountedApp } from '../../../tests/page';
import { tap } from '@/components/sign-in/testing';
import { ADD_CARD, fakePlatform, openStack, signIn, until, waitForTop } from './wallet-testing';
import { ALIPAY_PACKAGE, NO_CLIENT_TEXT } from './alipay-link';

const standIn = useStandIn();
const ui = fakePlatform();
const AUTH = '/pages-my/wallet/zfb_rization';
const METHOD = '/pages-my/wallet/withdtaw-deposit-method';

async function openAuth(): Promise<MountedApp> {
  signIn();
  const app = await openStack([AUTH]);
  // The request goes out on opening; settling afterwards lets its answer or failure arrive before
  // a test taps "跳转".
  await until(() => expect(standIn.sent('/api/user/bindZfbAccount')).toHaveLength(1));
  await app.settle();
  return app;
}

describe('Alipay authorisation screen', () => {
  it('asks once for the address and "跳转" hands it, encoded, to the Alipay app', async () => {
    // The address has its own "&" on purpose: unencoded, `c=/d` would become a second parameter of
    // the Alipay link.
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

  it('before the address has arrived, or after a failed request, the url value is empty', async () => {
    standIn.fault('/api/user/bindZfbAccount', { kind: 'code', code: 500, msg: '授权失败' });
    const app = await openAuth();
    tap(app.screen(), 'jump');
    await app.settle();
    // The link is still opened, with nothing after `url=`.
    expect(ui.opened.map((o) => o.url)).toEqual(['alipays://platformapi/startapp?appId=20000067&url=']);
  });

  it('on a system that is neither Android nor iOS "跳转" does nothing', async () => {
    ui.os = 'Web';
    const app = await openAuth();
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.opened).toEqual([]);
  });

  it('without the Alipay app: the modal without a title; cancel only closes it', async () => {
    ui.openOutcome = 'failed';
    ui.modalAnswer = false;
    const app = await openAuth();
    tap(app.screen(), 'jump');
    await app.settle();
    expect(ui.modals).toEqual([{ content: NO_CLIENT_TEXT }]);
    // The one entry is the failed attempt itself; cancelling opens no further link.
    expect(ui.opened).toHaveLength(1);
  });
});

describe('withdrawal method menu', () => {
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
    // `type` is compared as the number 2, so it must not turn into text on the way.
    expect(app.top()?.query).toEqual(query);
  });
});
