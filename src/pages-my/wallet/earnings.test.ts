import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle } from '../../../tests/page';
import { openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { answer, onScreen, sent } from '../rewards-testing';

const standIn = useStandIn();
recordUi();
const ROUTE = '/pages-my/wallet/earnings';

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1, deposit: 300 });
});

/**
 * One weighing with usable defaults; `extra` is spread last, so a test can override any field,
 * including the amount.
 */
const row = (amount: unknown, extra: Record<string, unknown> = {}) => ({ createTime: '2024-05-03 08:05:00', cattleType: 0, quantity: 420, incrementInteger: 1100, amount, ...extra });
const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="earnings-card"]')];

async function openWith(records: unknown[]) {
  answer(standIn, '/app/cow/production', { records, total: records.length });
  const app = await openScreen(ROUTE);
  await vi.waitFor(() => expect(cards(app.screen())).toHaveLength(records.length));
  return app;
}

describe('earnings', () => {
  // Amounts are rounded to cents and then added: 0.1 and 0.2 give 10 + 20 = 30 cents, shown as
  // 0.3. 1.005 must count as 101 cents, although 1.005 * 100 falls just below 100.5 in floating
  // point, which makes 3.01 with the 2. Numeric text counts; null and "x" add nothing.
  it.each([
    [[0.1, 0.2], '0.3'],
    [[12.34, 5.66, 0.01], '18.01'],
    [[0.07, 0.01], '0.08'],
    [[1.005, 2], '3.01'],
    [[null, '2.5', 'x'], '2.5'],
    [[], '0'],
  ])('amounts %j total %s, in cents', async (amounts, total) => {
    const app = await openWith([{ alias: '小花', cowNum: 'NM-1', benefitsList: amounts.map((a) => row(a)) }]);
    expect(text(app.screen(), 'total')).toBe(`预计价值￥${total}`);
  });

  it('rows read weighings and milkings by the number 0 only, with the weight gain in grams and the date by its form', async () => {
    const app = await openWith([
      {
        alias: '大壮',
        cowNum: 'KE-2022-1107',
        benefitsList: [row(41.8), row(3.2, { cattleType: 1, quantity: 26, incrementInteger: 0 }), row(3.3, { cattleType: '0', quantity: 26.8 })],
      },
    ]);
    // All white space is removed, so the date 05-03 and the time 08:05 run together as 05-0308:05.
    const rows = [...app.screen().querySelectorAll('[data-test="earnings-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''));
    // The third row has the text "0" as its type and therefore reads as a milking (产奶); its 1100 g
    // is the default from `row`.
    expect(rows).toEqual(['05-0308:05称重420kg增重1100g41.8元', '05-0308:05产奶26kg增重0g3.2元', '05-0308:05产奶26.8kg增重1100g3.3元']);
    expect(app.screen().querySelector('[data-test="card-head"]')?.textContent?.replace(/\s+/g, '')).toBe('大壮耳标号：KE-2022-1107');
  });

  it('odd weights from the service show as figures: no float noise, no exponent, nothing for a non-number', async () => {
    const app = await openWith([
      {
        alias: '大壮',
        cowNum: 'KE-2022-1107',
        benefitsList: [row(1, { quantity: 0.1 + 0.2, incrementInteger: 1e21 }), row(1, { cattleType: 1, quantity: 'abc', incrementInteger: null })],
      },
    ]);
    const rows = [...app.screen().querySelectorAll('[data-test="earnings-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''));
    // The float sum shows as 0.3 and 1e21 is written out in full. "abc" and null leave just their
    // units, kg and g.
    expect(rows).toEqual(['05-0308:05称重0.3kg增重1000000000000000000000g1元', '05-0308:05产奶kg增重g1元']);
  });

  it('a folded card is three rows high and unfolds to all of them; a card without rows keeps three rows of room and totals 0', async () => {
    const app = await openWith([
      { alias: 'a', cowNum: '1', benefitsList: [1, 2, 3, 4, 5].map((a) => row(a)) },
      { alias: 'b', cowNum: '2', benefitsList: [row(1), row(2)] },
      { alias: 'c', cowNum: '3' },
    ]);
    // Reads the cards anew on each call, so the same helper serves before and after the taps.
    const heights = () => cards(app.screen()).map((c) => (c.querySelector('[data-test="rows"]') as HTMLElement).style.height);
    const arrows = () => cards(app.screen()).map((c) => c.querySelector('[data-test="fold"]')?.className.match(/van-icon-(arrow-\w+)/)?.[1]);
    expect(heights()).toEqual(Array(3).fill('calc(3 * var(--earnings-row))'));
    expect(arrows()).toEqual(['arrow-up', 'arrow-up', 'arrow-up']);
    cards(app.screen())[0].querySelector<HTMLElement>('[data-test="card-head"]')!.click();
    cards(app.screen())[1].querySelector<HTMLElement>('[data-test="card-head"]')!.click();
    await settle();
    // An unfolded card is as high as its own rows, so the second one shrinks from three to two.
    // The third was not tapped and keeps its three.
    expect(heights()).toEqual(['calc(5 * var(--earnings-row))', 'calc(2 * var(--earnings-row))', 'calc(3 * var(--earnings-row))']);
    expect(arrows()).toEqual(['arrow-down', 'arrow-down', 'arrow-up']);
    // Every card carries its own total, and this lookup finds the first card's: 1 + 2 + 3 + 4 + 5
    // = 15, without the 3 of the second card.
    expect(text(app.screen(), 'total')).toBe('预计价值￥15');
    expect(cards(app.screen())[2].textContent).toContain('预计价值￥0');
  });

  it('asks once for page 1 of 100; a missing field shows empty', async () => {
    // The name, the ear tag and the amount are left out and the time cannot be parsed, so each of
    // them has to fall back to something readable.
    const app = await openWith([{ benefitsList: [{ createTime: 'not a time' }] }]);
    expect(sent(standIn, '/app/cow/production').map((r) => r.query)).toEqual([{ currentPage: '1', size: '100' }]);
    expect(app.screen().textContent).not.toMatch(/undefined|null|NaN|Invalid/);
    // Leaving the production tab and coming back must reuse the loaded records, so the count below
    // stays at one.
    tap(app.screen(), 'tab-2');
    tap(app.screen(), 'tab-0');
    await settle(10);
    expect(sent(standIn, '/app/cow/production')).toHaveLength(1);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '稍后再试' } as const],
  ])('%s: the production tab says the earnings did not load, and a retry shows the cards', async (_name, fault) => {
    // The order matters: the first request meets the fault, and the prepared reply is left for the
    // retry.
    standIn.fault('/app/cow/production', fault, { times: 1 });
    answer(standIn, '/app/cow/production', { records: [{ alias: '小花', cowNum: 'E-1', benefitsList: [row(12.5)] }], total: 1 });
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(cards(app.screen())).toHaveLength(0);
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(cards(app.screen())).toHaveLength(1));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('the deposit tab follows the stored record; "￥" alone without a deposit', async () => {
    const app = await openWith([]);
    tap(app.screen(), 'tab-2');
    await settle();
    expect(text(app.screen(), 'deposit')).toBe('￥300');
    // Storing a record replaces the old one as a whole, so leaving out `deposit` removes the 300.
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1 });
    await settle();
    expect(text(app.screen(), 'deposit')).toBe('￥');
  });

  it('the header links to the withdrawal records', async () => {
    const app = await openWith([]);
    tap(app.screen(), 'withdraw-records');
    await onScreen(app, '/pages-my/wallet/withdraw-deposit-record');
    router.back();
    await onScreen(app, ROUTE);
  });
});

describe('deposit screen', () => {
  it('shows the stored deposit, live', async () => {
    const app = await openScreen('/pages-my/my-foster-money/my-foster-money');
    expect(text(app.screen(), 'deposit')).toBe('￥300');
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1, deposit: 600.5 });
    await settle();
    expect(text(app.screen(), 'deposit')).toBe('￥600.5');
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1 });
    await settle();
    expect(text(app.screen(), 'deposit')).toBe('￥');
    // The new figures came from the stored record alone; the screen did not ask the service for
    // the user.
    expect(sent(standIn, '/app/user/get')).toHaveLength(0);
  });
});
