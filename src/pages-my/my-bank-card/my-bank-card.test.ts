import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { has, tap, text } from '@/components/sign-in/testing';
import { ADD_CARD, fakePlatform, openStack, settleCard, signIn, until, waitForTop } from '@/pages-my/wallet/wallet-testing';

const standIn = useStandIn();
fakePlatform();
const MY_CARD = '/pages-my/my-bank-card/my-bank-card';
const CARD = { card: '6222021234567890123', cardName: '中国工商银行' };
const fetches = () => standIn.sent('/api/user/querySettleCard/1001').length;

/**
 * Waits for the request to be sent, not for its reply; the delayed case below relies on this to
 * look at the screen while the answer is still out.
 */
async function openMyCard() {
  signIn();
  const app = await openStack([MY_CARD]);
  await until(() => expect(fetches()).toBe(1));
  await app.settle();
  return app;
}

describe('my bank card', () => {
  it('without a card: "+ 添加银行卡" opens the add screen for a withdrawal card; the card bound there shows on return, masked', async () => {
    const app = await openMyCard();
    expect(text(app.screen(), 'add')).toBe('+ 添加银行卡');
    tap(app.screen(), 'add');
    await waitForTop(app, ADD_CARD);
    expect(app.top()?.query).toEqual({ type: 2 });
    // Bound before going back, so the fetch made when the screen shows again finds it. Of
    // 6222021234567890123 only the last four digits, 0123, may be drawn.
    settleCard(CARD);
    router.back();
    await waitForTop(app, MY_CARD);
    await until(() => expect(text(app.screen(), 'card-number')).toBe('**** **** **** 0123'));
    expect(app.screen().textContent).not.toContain(CARD.card);
  });

  it('a number without its bank leaves the add box', async () => {
    settleCard({ card: CARD.card, cardName: '' });
    const app = await openMyCard();
    expect(has(app.screen(), 'add')).toBe(true);
  });

  // Only the last row shows the service's own message: code 0 with null data and a msg. The
  // message sent with code 7 gives way to the general text.
  it.each([
    ['no connection', { kind: 'network' } as const, '加载失败'],
    ['a failure code', { kind: 'code', code: 7, msg: '系统繁忙' } as const, '加载失败'],
    ['code 0 without the card record', { kind: 'null-data' } as const, '加载失败'],
    ['code 0 without it, in the service\'s words', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '银行卡信息暂不可用' }) } as const, '银行卡信息暂不可用'],
  ])('%s on the first show: no add box (the user may have a card); the screen says so, and a retry shows the card', async (_name, fault, says) => {
    settleCard(CARD);
    // The fault applies once, so the retry gets the card set above.
    standIn.fault('/api/user/querySettleCard/1001', fault, { times: 1 });
    const app = await openMyCard();
    await until(() => expect(has(app.screen(), 'load-failed')).toBe(true));
    expect(text(app.screen(), 'load-failed-text')).toBe(says);
    expect(has(app.screen(), 'add')).toBe(false);
    expect(has(app.screen(), 'card')).toBe(false);
    tap(app.screen(), 'retry');
    await until(() => expect(text(app.screen(), 'card-number')).toBe('**** **** **** 0123'));
    expect(has(app.screen(), 'load-failed')).toBe(false);
  });

  it('while the first fetch is on its way no add box shows', async () => {
    settleCard(CARD);
    standIn.fault('/api/user/querySettleCard/1001', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openMyCard();
    expect(has(app.screen(), 'add')).toBe(false);
    await until(() => expect(has(app.screen(), 'card')).toBe(true));
  });

  it('a later reply without a card leaves the card shown', async () => {
    settleCard(CARD);
    const app = await openMyCard();
    expect(has(app.screen(), 'card')).toBe(true);
    settleCard({ card: '', cardName: '' });
    // Runs the page's show hooks by hand, as if the user had come back to it. The list is copied
    // first, so a hook that changes it cannot disturb the loop.
    for (const fn of [...app.top()!.hooks.show]) fn();
    // The second request must have gone out, or the card would still be there merely because
    // nothing was fetched.
    await until(() => expect(fetches()).toBe(2));
    await app.settle();
    expect(has(app.screen(), 'card')).toBe(true);
  });
});
