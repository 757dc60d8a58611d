import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { fill, openScreen, recordUi, tap } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { serviceTime } from '~mock/state';
import { account } from '~mock/data/account';
import { sent } from '../rewards-testing';

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/bullPen/bullPen';
const HOUR = 3_600_000;

beforeEach(() => keepToken(SAMPLE_TOKEN));

const pens = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="pen"]')];
/**
 * Gives undefined when the element is missing, so an absent field can be told from an empty one.
 */
const field = (pen: HTMLElement, test: string) => pen.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
/**
 * A dialog that is still in the document but hidden by its style counts as closed.
 */
const dialogShown = () => {
  const dialog = document.querySelector<HTMLElement>('[data-test="fcode-dialog"]');
  return dialog !== null && dialog.style.display !== 'none';
};

/**
 * Expects exactly one list request so far. Leave out count when no pens should appear: zero pens
 * is true before the load too, so only the request can be waited for.
 */
async function openPens(count?: number): Promise<MountedApp> {
  const app = await openScreen(ROUTE);
  await vi.waitFor(() => expect(sent(standIn, '/app/userBullPen/list')).toHaveLength(1));
  if (count !== undefined) await vi.waitFor(() => expect(pens(app.screen())).toHaveLength(count));
  await settle(10);
  return app;
}

/**
 * Waits for the dialog before filling it in, but returns right after the confirm click, so callers
 * must poll for the outcome.
 */
async function redeem(app: MountedApp, code: string) {
  tap(app.screen(), 'redeem');
  await vi.waitFor(() => expect(dialogShown()).toBe(true));
  fill(document.body, 'fcode', code);
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
}

describe('exclusive pens', () => {
  // Days are rounded down: 36 h is 1.5 days and shows 1, and an hour past the end shows -1, where
  // cutting off the fraction would give 0. The spare hour in the last row keeps the result at 45
  // while the test runs.
  it.each([
    [36 * HOUR, '1天'],
    [12 * HOUR, '0天'],
    [-1 * HOUR, '-1天'],
    [45 * 24 * HOUR + HOUR, '45天'],
  ])('a place ending %d ms from now shows %s', async (offset, days) => {
    account.pens = [{ userId: '1001', isUsed: 1, alias: '小花', cowNum: 'NM-2023-0815', expirationTime: serviceTime(offset) }];
    const app = await openPens(1);
    expect(field(pens(app.screen())[0], 'days')).toBe(days);
  });

  it('an occupied pen names its cow; an empty one offers adoption, which switches to the adoption tab', async () => {
    const app = await openPens(2);
    const [used, free] = pens(app.screen());
    expect([field(used, 'pen-title'), field(used, 'pen-tag'), field(used, 'pen-use')]).toEqual(['小花', '耳标号：NM-2023-0815', '已使用']);
    expect([field(free, 'pen-title'), field(free, 'pen-use')]).toEqual(['您的牛栏空空如也', '未使用']);
    expect(free.querySelector('[data-test="pen-tag"]')).toBeNull();
    free.querySelector<HTMLElement>('[data-test="adopt"]')!.click();
    await vi.waitFor(() => expect(router.top()?.route).toBe('/pages/foster/index'));
  });

  it('no pens: the empty picture and the button', async () => {
    account.pens = [];
    const app = await openPens();
    expect(app.screen().querySelector('[data-test="empty"]')).not.toBeNull();
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    expect(app.screen().querySelectorAll('[data-test="redeem"]')).toHaveLength(1);
  });

  it.each([
    ['no connection', { kind: 'network' } as const, '请检查网络'],
    ['a failure code', { kind: 'code', code: 500, msg: '稍后再试' } as const, '稍后再试'],
  ])('%s: never the empty picture; the screen says the pens did not load, keeps the button, and a retry lists them', async (_name, fault, toast) => {
    // With no pens at the service, a successful retry ends in the empty picture, so the test sees
    // the failure text and the empty state replace one another.
    account.pens = [];
    standIn.fault('/app/userBullPen/list', fault, { times: 1 });
    const app = await openPens();
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    // A toast is recorded as "toast:title:icon", so the second part is its title.
    expect(ui.toasts().map((t) => t.split(':')[1])).toEqual([toast]);
    expect(app.screen().querySelector('[data-test="empty"]')).toBeNull();
    expect(app.screen().querySelectorAll('[data-test="redeem"]')).toHaveLength(1);
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="empty"]')).not.toBeNull());
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    expect(sent(standIn, '/app/userBullPen/list')).toHaveLength(2);
  });

  it('a failed reload after a redeem keeps the pens shown', async () => {
    const app = await openPens(2);
    // Set after the opening load, so the one fault is spent on the reload that follows the redeem,
    // while the redeem itself goes through.
    standIn.fault('/app/userBullPen/list', { kind: 'status', status: 502 }, { times: 1 });
    await redeem(app, 'F8K2-M9QX');
    await vi.waitFor(() => expect(sent(standIn, '/app/userBullPen/list')).toHaveLength(2));
    await vi.waitFor(() => expect(ui.toasts().map((t) => t.split(':')[1])).toContain('服务器502'));
    await settle(10);
    expect(pens(app.screen())).toHaveLength(2);
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('twelve pens: the first ten, from one request', async () => {
    account.pens = Array.from({ length: 12 }, (_, i) => ({ userId: '1001', isUsed: 0, alias: '', cowNum: '', expirationTime: serviceTime((i + 1) * 24 * HOUR) }));
    const app = await openPens(10);
    expect(sent(standIn, '/app/userBullPen/list')[0].query).toEqual({ currentPage: '1', size: '10' });
    // Runs the page's reach-bottom hooks directly, with no scrolling. Two more pens exist, yet no
    // second request may follow.
    router.top()!.hooks.reachBottom.forEach((fn) => fn());
    await settle(10);
    expect(sent(standIn, '/app/userBullPen/list')).toHaveLength(1);
    expect(pens(app.screen())).toHaveLength(10);
  });

  it('an F-code redeems a pen: the dialog closes at once, "兑换成功", and the list is asked for again', async () => {
    const app = await openPens(2);
    await redeem(app, 'F8K2-M9QX');
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    await vi.waitFor(() => expect(pens(app.screen())).toHaveLength(3));
    expect(sent(standIn, '/app/userBullPen/exchangeFCode/F8K2-M9QX')).toHaveLength(1);
    // The full list is compared, so the order counts: the loading is hidden before the success
    // toast appears, and nothing else is shown.
    expect(ui.events).toEqual(['loading:兑换中', 'hide', 'toast:兑换成功:success']);
  });

  it('a code that does not stay one segment still goes as one', async () => {
    const app = await openPens(2);
    await redeem(app, '../a/b');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:F码无效或已被使用:none']));
    // Slashes and dots are both escaped, so the code cannot split into path segments.
    // encodeURIComponent alone would leave the dots as they are.
    expect(sent(standIn, '/app/userBullPen/exchangeFCode/%2E%2E%2Fa%2Fb')).toHaveLength(1);
    expect(pens(app.screen())).toHaveLength(2);
  });

  it('an empty confirm closes the dialog and sends nothing', async () => {
    const app = await openPens(2);
    await redeem(app, '');
    await vi.waitFor(() => expect(dialogShown()).toBe(false));
    await settle(10);
    // Searches all requests by part of the path, because an empty code would leave no known ending
    // to look for.
    expect(standIn.requests().filter((r) => r.path.includes('exchangeFCode'))).toHaveLength(0);
    // Not even a loading may appear, which shows that the confirm stops before the redeem begins.
    expect(ui.events).toEqual([]);
  });
});
