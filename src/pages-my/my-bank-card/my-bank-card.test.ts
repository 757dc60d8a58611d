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
    settleCard(CARD);
    router.back();
    await waitForTop(app, MY_CARD);
    await until(() => expect(text(app.screen(), 'card-number')).toBe('**** **** **** 0123'));
    expect(app.screen().textContent).not.toContain(CARD.card);
  });

  it.each([
    ['a number without its bank', { card: CARD.card, cardName: '' }, null],
    ['a failed fetch', CARD, { kind: 'network' as const }],
  ])('%s leaves the add box', async (_name, card, fault) => {
    settleCard(card);
    if (fault) standIn.fault('/api/user/querySettleCard/1001', fault);
    const app = await openMyCard();
    expect(has(app.screen(), 'add')).toBe(true);
  });

  it('a later reply without a card leaves the card shown', async () => {
    settleCard(CARD);
    const app = await openMyCard();
    expect(has(app.screen(), 'card')).toBe(true);
    settleCard({ card: '', cardName: '' });
    for (const fn of [...app.top()!.hooks.show]) fn();
    await until(() => expect(fetches()).toBe(2));
    await app.settle();
    expect(has(app.screen(), 'card')).toBe(true);
  });
});
