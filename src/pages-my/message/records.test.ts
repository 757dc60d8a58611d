import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle } from '../../../tests/page';
import { openScreen, recordUi } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { adoption } from '~mock/data/adoption';
import { content } from '~mock/handlers/content';
import { account } from '~mock/data/account';
import { answer, onScreen, sent } from '../rewards-testing';

// pdf.js needs a real canvas and a worker: a contract opened from the list starts neither here.
vi.mock('@/components/pdf-viewer/pdf-library', () => ({ preparePdf: () => () => undefined }));

const standIn = useStandIn();
// Called for its recording alone; no case here reads the events.
recordUi();

beforeEach(() => keepToken(SAMPLE_TOKEN));

/**
 * Returns a real array, so callers can index and map it. It must be called again after a change,
 * since it is a snapshot and not a live list.
 */
const rows = (root: HTMLElement, test: string) => [...root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
const texts = (root: HTMLElement, test: string) => rows(root, test).map((r) => r.textContent?.trim());
const ARTICLE = '/pages-homepage/articel-detail/articel-detail';

describe('contract list', () => {
  const ROUTE = '/pages-my/contract/contract';

  it('lists alias(product) once, from page 1 of 100, and a row opens its document', async () => {
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(texts(app.screen(), 'contract-row')).toEqual(['小花(锡林郭勒草原奶牛)', '大壮(科尔沁肉牛整头认养)']));
    // Comparing the full list of queries proves both the paging values and that the list was asked
    // for once.
    expect(sent(standIn, '/app/user/signList').map((r) => r.query)).toEqual([{ currentPage: '1', size: '100' }]);
    rows(app.screen(), 'contract-row')[1].click();
    await onScreen(app, '/pages-my/contract/contract-detail');
    expect(router.top()?.query).toEqual({ id: '88002' });
    router.back();
    await settle();
    // Coming back from the document shows the existing list without another request.
    expect(sent(standIn, '/app/user/signList')).toHaveLength(1);
  });

  it('a missing alias or product name leaves its place empty; no contracts leave only the header', async () => {
    // The cast puts a null where the type promises a string, as a reply may do at run time. The
    // brackets stay and the gap is empty, giving "阿花()" and not the word null.
    account.contracts = [
      { id: '1', userId: '1001', alias: '', productName: '奶牛' },
      { id: '2', userId: '1001', alias: '阿花', productName: null as unknown as string },
    ];
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(texts(app.screen(), 'contract-row')).toEqual(['(奶牛)', '阿花()']));
    account.contracts = [];
    const again = await openScreen(ROUTE);
    // Opening the screen anew sends a second request. Waiting for it matters, because a list not
    // yet loaded would also have no rows.
    await vi.waitFor(() => expect(sent(standIn, '/app/user/signList')).toHaveLength(2));
    await settle(10);
    expect(rows(again.screen(), 'contract-row')).toHaveLength(0);
    expect(again.screen().textContent).not.toMatch(/undefined|null/);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '稍后再试' } as const],
  ])('%s: the screen says the contracts did not load, and a retry lists them', async (_name, fault) => {
    standIn.fault('/app/user/signList', fault, { times: 1 });
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(rows(app.screen(), 'contract-row')).toHaveLength(0);
    rows(app.screen(), 'retry')[0].click();
    await vi.waitFor(() => expect(rows(app.screen(), 'contract-row')).toHaveLength(2));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });
});

describe('appointments', () => {
  const ROUTE = '/pages-my/ma-appointment/ma-appointment';

  // Just the number 0 selects 肉牛 and 未通知. The string "0", other numbers and a missing value all
  // fall to 奶牛 and 已通知, so the comparison must stay strict.
  it.each([
    [0, 0, '肉牛未通知'],
    [1, 1, '奶牛已通知'],
    ['0', '0', '奶牛已通知'],
    [7, 2, '奶牛已通知'],
    [undefined, undefined, '奶牛已通知'],
  ])('cattle type %j and status %j read %s', async (cattleType, status, expected) => {
    answer(standIn, '/app/appointment/list', [{ id: 'a', cattleType, createTime: '2024-05-01 09:30:00', status }]);
    const app = await openScreen(ROUTE);
    // Puts the time between the type and the state: "肉牛未通知" becomes "肉牛2024-05-01 09:30:00未通知",
    // the row's full text.
    await vi.waitFor(() => expect(texts(app.screen(), 'appointment-row')).toEqual([expected.replace(/(未|已)通知/, '2024-05-01 09:30:00$1通知')]));
  });

  it.each([[[]], [null]])('a reply of %j shows the empty state', async (data) => {
    answer(standIn, '/app/appointment/list', data);
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="empty"]')?.textContent).toContain('您的预约空空如也～'));
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '稍后再试' } as const],
  ])('%s: no rows and no empty state; the screen says the appointments did not load, and a retry lists them', async (_name, fault) => {
    standIn.fault('/app/appointment/list', fault, { times: 1 });
    const app = await openScreen(ROUTE);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    expect(rows(app.screen(), 'appointment-row')).toHaveLength(0);
    // A failure must not look like an empty list, which would tell the user there are no
    // appointments.
    expect(app.screen().querySelector('[data-test="empty"]')).toBeNull();
    rows(app.screen(), 'retry')[0].click();
    await vi.waitFor(() => expect(rows(app.screen(), 'appointment-row').length).toBeGreaterThan(0));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    expect(app.screen().querySelector('[data-test="empty"]')).toBeNull();
  });
});

describe('messages', () => {
  const SYSTEM = '/pages-my/message/system-message';

  // Replaces the notice ids with n-1 to n-count and stores an article under each id, so that a
  // tapped row has something to open.
  function notices(count: number) {
    adoption.noticeIds = [];
    for (let i = 1; i <= count; i++) {
      const id = `n-${i}`;
      adoption.noticeIds.push(id);
      content.articles.set(id, { id, title: `通知 ${i}`, content: '<p>x</p>' });
    }
  }

  // Runs the hooks the top page registered, in place of real scrolling. It needs a page on the
  // stack and acts on whichever one is on top.
  const reachBottom = () => router.top()!.hooks.reachBottom.forEach((fn) => fn());
  const status = (root: HTMLElement) => root.querySelector('[data-test="load-more"]')?.getAttribute('data-status');

  it('27 notices come 13, 13 and 1 at a time; the empty page 4 ends the list and nothing more is asked', async () => {
    notices(27);
    const app = await openScreen(SYSTEM);
    await vi.waitFor(() => expect(rows(app.screen(), 'notice-row')).toHaveLength(13));
    expect(status(app.screen())).toBe('more');
    // The third page brings a single row, yet the list does not end there. The next reach asks for
    // page 4, gets nothing and leaves the count at 27, and that empty page ends the list.
    for (const expected of [26, 27, 27]) {
      reachBottom();
      await settle(10);
      expect(rows(app.screen(), 'notice-row')).toHaveLength(expected);
    }
    expect(status(app.screen())).toBe('none');
    // One reach beyond the end; the four requests listed below show that it sent none.
    reachBottom();
    await settle(10);
    expect(sent(standIn, '/app/article/notice').map((r) => [r.query.currentPage, r.query.size])).toEqual([
      ['1', '13'],
      ['2', '13'],
      ['3', '13'],
      ['4', '13'],
    ]);
    // Index 26 is the last of the 27 rows, so the article opened must be n-27.
    rows(app.screen(), 'notice-row')[26].click();
    await onScreen(app, ARTICLE);
    expect(router.top()?.query).toEqual({ id: 'n-27' });
  });

  it('no notices: one request, no row, the end state at once', async () => {
    notices(0);
    const app = await openScreen(SYSTEM);
    await vi.waitFor(() => expect(status(app.screen())).toBe('none'));
    expect(rows(app.screen(), 'notice-row')).toHaveLength(0);
  });

  it('a failed page keeps the rows and is asked for again at the next bottom reach', async () => {
    notices(20);
    const app = await openScreen(SYSTEM);
    await vi.waitFor(() => expect(rows(app.screen(), 'notice-row')).toHaveLength(13));
    // Set after page 1 has loaded, so the failure hits page 2.
    standIn.fault('/app/article/notice', { kind: 'code', code: 500, msg: '稍后再试' }, { times: 1 });
    reachBottom();
    await settle(10);
    expect(rows(app.screen(), 'notice-row')).toHaveLength(13);
    reachBottom();
    await settle(10);
    expect(rows(app.screen(), 'notice-row')).toHaveLength(20);
    // The page number moves on after a success only: page 2 is asked for twice, and its 7 rows
    // complete the 20.
    expect(sent(standIn, '/app/article/notice').map((r) => r.query.currentPage)).toEqual(['1', '2', '2']);
  });

  it('the menu and both interactive rows lead to the system messages', async () => {
    const app = await openScreen('/pages-my/message/message');
    app.screen().querySelector<HTMLElement>('[data-test="user"]')!.click();
    await onScreen(app, '/pages-my/message/user-message');
    expect(texts(app.screen(), 'message-row')).toEqual(['客服一上午9:30这个牛只收益不错', '客服二上午9:30这个牛只收益不错']);
    // The rows are looked up again in each pass, because the screen has been left and returned to
    // in between.
    for (const i of [0, 1]) {
      rows(app.screen(), 'message-row')[i].click();
      await onScreen(app, SYSTEM);
      router.back();
      await onScreen(app, '/pages-my/message/user-message');
    }
    router.back();
    await onScreen(app, '/pages-my/message/message');
    app.screen().querySelector<HTMLElement>('[data-test="system"]')!.click();
    await onScreen(app, SYSTEM);
  });
});

describe('help centre and FAQ', () => {
  it('the help centre leads to the feedback form and the FAQ, whose rows open their articles', async () => {
    const app = await openScreen('/pages-my/help/help');
    app.screen().querySelector<HTMLElement>('[data-test="advice"]')!.click();
    await onScreen(app, '/pages-my/help/advice');
    router.back();
    await onScreen(app, '/pages-my/help/help');
    app.screen().querySelector<HTMLElement>('[data-test="faq"]')!.click();
    await onScreen(app, '/pages-my/help/FAQ');
    await vi.waitFor(() => expect(rows(app.screen(), 'faq-row')).toHaveLength(4));
    expect(texts(app.screen(), 'faq-row')).toEqual(['如何认养一头牛？', '认养到期后怎么办？', '提现多久到账？', '如何修改收货地址？']);
    // The row at index 2 must open the id at index 2 of the service's list, so the order of the
    // rows has to follow the reply.
    rows(app.screen(), 'faq-row')[2].click();
    await onScreen(app, ARTICLE);
    expect(router.top()?.query).toEqual({ id: content.lists.helpList[2] });
  });

  it.each([[[]], [null]])('a FAQ reply of %j shows the header and no row', async (data) => {
    answer(standIn, '/app/article/helpList', data);
    const app = await openScreen('/pages-my/help/FAQ');
    // An empty screen would pass at once, so the request is awaited and its reply given time
    // before the rows are counted.
    await vi.waitFor(() => expect(sent(standIn, '/app/article/helpList')).toHaveLength(1));
    await settle(10);
    expect(rows(app.screen(), 'faq-row')).toHaveLength(0);
    expect(app.screen().textContent).toContain('常见问题');
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 500, msg: '稍后再试' } as const],
  ])('%s for the FAQ: the screen says the questions did not load, and a retry lists them', async (_name, fault) => {
    standIn.fault('/app/article/helpList', fault, { times: 1 });
    const app = await openScreen('/pages-my/help/FAQ');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    // Without rows or a message the page would look like an FAQ with no questions; the error text
    // is what tells the two apart.
    expect(rows(app.screen(), 'faq-row')).toHaveLength(0);
    rows(app.screen(), 'retry')[0].click();
    await vi.waitFor(() => expect(rows(app.screen(), 'faq-row')).toHaveLength(4));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  it('the help and feedback page has two rows that do nothing', async () => {
    const app = await openScreen('/pages-my/feedback/feedback');
    app.screen().querySelector<HTMLElement>('[data-test="report"]')!.click();
    app.screen().querySelector<HTMLElement>('[data-test="service"]')!.click();
    // Gives a navigation time to happen before the route is compared.
    await settle();
    expect(router.top()?.route).toBe('/pages-my/feedback/feedback');
  });
});
