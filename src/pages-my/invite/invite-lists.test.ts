/*
 * Runs the two paged list screens against the test service and judges them by the rows on screen,
 * the status of the load-more bar and the page numbers asked for. Opening a screen loads page 1;
 * further pages are asked for by firing the bottom hooks by hand, once the rows of the page before
 * have been seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle } from '../../../tests/page';
import { openScreen, recordUi } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import { sent } from '../rewards-testing';

const standIn = useStandIn();
recordUi();

beforeEach(() => keepToken(SAMPLE_TOKEN));

/**
 * Calls the hooks of the top screen directly, as nothing is scrolled here; a screen must be open,
 * or top()! fails.
 */
const reachBottom = () => router.top()!.hooks.reachBottom.forEach((fn) => fn());
const status = (root: HTMLElement) => root.querySelector('[data-test="load-more"]')?.getAttribute('data-status');
const rows = (root: HTMLElement, test: string) => [...root.querySelectorAll(`[data-test="${test}"]`)];

describe('invited users', () => {
  const ROUTE = '/pages-my/invite/my-invite-list';

  it('25 users come 10, 10 and 5; the empty page 4 ends the list, and nothing more is asked', async () => {
    account.invitations.set('1001', Array.from({ length: 25 }, (_, i) => ({ avatarUrl: 'static/image/sample/avatar.png', nickName: `牧友${i + 1}` })));
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(rows(app.screen(), 'invite-row')).toHaveLength(10));
    for (const expected of [20, 25]) {
      reachBottom();
      await vi.waitFor(() => expect(rows(app.screen(), 'invite-row')).toHaveLength(expected));
      // Page 3 brings only 5 rows and the status still reads "more": a short page does not end
      // this list, only an empty one does.
      expect(status(app.screen())).toBe('more');
    }
    reachBottom();
    await vi.waitFor(() => expect(status(app.screen())).toBe('none'));
    // The list has ended, so this call must send nothing; the pause gives a stray fifth request
    // time to show up in the record below.
    reachBottom();
    await settle(10);
    expect(sent(standIn, '/app/commander/invitation').map((r) => [r.query.currentPage, r.query.size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
    ]);
    expect(rows(app.screen(), 'invite-row')[24].textContent?.trim()).toBe('牧友25');
  });

  it('no invited users: no row and the end state at once', async () => {
    account.invitations.set('1001', []);
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(status(app.screen())).toBe('none'));
    expect(rows(app.screen(), 'invite-row')).toHaveLength(0);
  });

  it('a failed page 2 keeps the first 10 and is asked for again', async () => {
    account.invitations.set('1001', Array.from({ length: 15 }, (_, i) => ({ avatarUrl: '', nickName: `u${i}` })));
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(rows(app.screen(), 'invite-row')).toHaveLength(10));
    // Set after page 1 has arrived and for one request, so it hits page 2 and the repeat gets
    // through.
    standIn.fault('/app/commander/invitation', { kind: 'status', status: 502 }, { times: 1 });
    reachBottom();
    await vi.waitFor(() => expect(sent(standIn, '/app/commander/invitation')).toHaveLength(2));
    await settle(10);
    expect(rows(app.screen(), 'invite-row')).toHaveLength(10);
    reachBottom();
    await vi.waitFor(() => expect(rows(app.screen(), 'invite-row')).toHaveLength(15));
    // The page number moves on only after a success, so the repeat asks for 2 again; going on to 3
    // would lose rows 11 to 15.
    expect(sent(standIn, '/app/commander/invitation').map((r) => r.query.currentPage)).toEqual(['1', '2', '2']);
  });
});

describe('F-codes', () => {
  it('each code is a bare text, in the service order', async () => {
    const app = await openScreen('/pages-my/invite/F-code-list');
    // The whole text of the row is compared, so a label or number beside the code would fail here.
    await vi.waitFor(() => expect(rows(app.screen(), 'fcode-row').map((r) => r.textContent)).toEqual(['F8K2-M9QX', 'F3T7-P2LW']));
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('我的F码');
  });
});
