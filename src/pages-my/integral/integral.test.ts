// @vitest-environment jsdom
// DOMPurify cleans service text only under jsdom: happy-dom hands it back as it came.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle } from '../../../tests/page';
import { openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import { settings } from '@/app/settings';
import { platform } from '@/platform';
import type { ModalOptions } from '@/platform/ui';
import { SAMPLE_TOKEN } from '~mock/session';
import { account } from '~mock/data/account';
import { answer, onScreen, openAbove, sent } from '../rewards-testing';

const standIn = useStandIn();
const ui = recordUi();
const HOME = '/pages-my/integral/integral';
const DETAIL = '/pages-my/integral/integralProductDetail';
const realDevice = platform.device;
/**
 * modals records each confirmation dialog with its wording, and confirmModal decides the answer.
 * It is read when the dialog opens, so a test can cancel one tap and confirm the next.
 */
let modals: ModalOptions[] = [];
let confirmModal = true;

beforeEach(() => {
  keepToken(SAMPLE_TOKEN);
  modals = [];
  confirmModal = true;
  platform.ui.modal = async (o) => {
    modals.push(o);
    // The two flags are kept opposite, so a dialog is either confirmed or cancelled and not both.
    return { confirm: confirmModal, cancel: !confirmModal };
  };
});

// The exchange records test replaces platform.device, and this puts the real one back even when
// that test fails.
afterEach(() => {
  platform.device = realDevice;
});

const cards = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-test="goods-card"]')];
const status = (root: HTMLElement) => root.querySelector('[data-test="load-more"]')?.getAttribute('data-status');
/**
 * jsdom does no layout, so scrolling cannot reach a bottom; the hooks of the top screen are run
 * directly instead.
 */
const reachBottom = () => router.top()!.hooks.reachBottom.forEach((fn) => fn());

/**
 * Replaces the mock's whole goods list with rows of equal figures, numbered from id 500: goods(25)
 * gives 500 to 524. Call it before opening the screen, which asks for its first page on its own.
 */
function goods(count: number) {
  account.integralGoods = Array.from({ length: count }, (_, i) => ({
    id: String(500 + i),
    imgUrl: 'static/image/sample/goods1.jpg',
    title: `好物 ${i + 1}`,
    operateDescribe: '牧场直发',
    integral: 100,
    price: 1.5,
    detailText: '<p>x</p>',
    isNotice: 0,
  }));
}

describe('points home', () => {
  it('25 goods come 10, 10 and 5; the empty page 4 ends the list and a later bottom reach asks nothing', async () => {
    goods(25);
    const app = await openScreen(HOME);
    await vi.waitFor(() => expect(cards(app.screen())).toHaveLength(10));
    // The third page brings 5 rows, fewer than the 10 asked for, and the status still reads
    // "more". A short page does not end the list; only an empty one does.
    for (const expected of [20, 25]) {
      reachBottom();
      await vi.waitFor(() => expect(cards(app.screen())).toHaveLength(expected));
      expect(status(app.screen())).toBe('more');
    }
    reachBottom();
    await vi.waitFor(() => expect(status(app.screen())).toBe('none'));
    // With the list ended, this extra reach must add no request. A fifth entry in the list of
    // queries below would show that it did.
    reachBottom();
    await settle(10);
    expect(sent(standIn, '/app/integral/list').map((r) => [r.query.currentPage, r.query.size])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
      ['4', '10'],
    ]);
    expect(cards(app.screen())).toHaveLength(25);
  });

  it('a first page without goods ends the list at once', async () => {
    goods(0);
    const app = await openScreen(HOME);
    await vi.waitFor(() => expect(status(app.screen())).toBe('none'));
    expect(cards(app.screen())).toHaveLength(0);
  });

  it('a card shows its figures and opens the goods detail with its id', async () => {
    const app = await openScreen(HOME);
    await vi.waitFor(() => expect(cards(app.screen()).length).toBeGreaterThan(0));
    // The second goods of the mock's own list. All white space is stripped first, so the layout of
    // the card does not matter, only the order of its texts and figures.
    expect(cards(app.screen())[1].textContent?.replace(/\s+/g, '')).toBe('风干牛肉干500g手撕原味，牧场直发800牛币￥19.9兑换');
    cards(app.screen())[1].click();
    await onScreen(app, DETAIL);
    expect(router.top()?.query).toEqual({ id: '302' });
  });

  it('shows the stored balance, "牛币" alone without one; two privileges are still to come, the first does nothing', async () => {
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1, integral: 1280 });
    const app = await openScreen(HOME);
    expect(text(app.screen(), 'balance')).toBe('1280牛币');
    // The record is replaced while the screen is open, and the balance must follow without a
    // reload. Without a figure the unit stands alone, not with a 0 or "undefined" before it.
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1 });
    await settle();
    expect(text(app.screen(), 'balance')).toBe('牛币');
    tap(app.screen(), 'privilege-夜草计划');
    tap(app.screen(), 'privilege-千牛千面');
    tap(app.screen(), 'privilege-专享活动');
    // Three taps give two toasts, so the first privilege stayed silent.
    expect(ui.toasts()).toEqual(['toast:敬请期待:none', 'toast:敬请期待:none']);
    // The balance comes from the stored record; opening this screen does not fetch the user again.
    expect(sent(standIn, '/app/user/get')).toHaveLength(0);
  });

  // Plain conversion to text would give "1e+21" and "0.30000000000000004" for the first two rows.
  // Text that is no number and null both leave the unit alone, while the numeric string "1280"
  // counts as a number.
  it.each([
    [1e21, '1000000000000000000000牛币'],
    [0.1 + 0.2, '0.3牛币'],
    ['abc', '牛币'],
    [null, '牛币'],
    ['1280', '1280牛币'],
  ])('odd cow coins %j show as %j on the balance and on a goods card', async (integral, shownAs) => {
    goods(1);
    // The casts let values through that the type rules out but a service reply could still hold.
    // The same value goes to the balance and to the card, so both must format it alike.
    account.integralGoods[0].integral = integral as number;
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1, integral: integral as number });
    const app = await openScreen(HOME);
    await vi.waitFor(() => expect(cards(app.screen())).toHaveLength(1));
    expect(text(app.screen(), 'balance')).toBe(shownAs);
    expect(cards(app.screen())[0].querySelector('.integral__coins')?.textContent?.trim()).toBe(shownAs);
  });

  it('the menu rows open the cow-coin detail and the exchange records', async () => {
    const app = await openScreen(HOME);
    tap(app.screen(), 'coin-detail');
    await onScreen(app, '/pages-my/integral/cow-coin-detail');
    // Taps go to the top screen, so the home has to be back on top before its second row can be
    // tapped.
    router.back();
    await onScreen(app, HOME);
    tap(app.screen(), 'convert-record');
    await onScreen(app, '/pages-my/integral/convert-record');
  });
});

describe('cow-coin detail', () => {
  it('shows 45 whatever the balance, and floats its title bar in past 10 px', async () => {
    // A balance other than 45 is stored on purpose, to show that the figure on this screen does
    // not depend on it.
    keepUserInfo({ nickName: 'x', avatarUrl: '', sex: 1, integral: 1280 });
    const app = await openScreen('/pages-my/integral/cow-coin-detail');
    expect(app.screen().textContent).toContain('45个');
    expect(app.screen().querySelectorAll('[data-test="task"]')).toHaveLength(10);
    const scroll = (scrollTop: number) => router.top()!.hooks.pageScroll.forEach((fn) => fn({ scrollTop }));
    // The limit is exclusive: at exactly 10 the bar is absent, and at 11 it is there.
    scroll(10);
    await settle();
    expect(app.screen().querySelector('[data-test="title-bar"]')).toBeNull();
    scroll(11);
    await settle();
    expect(app.screen().querySelector('[data-test="title-bar"]')).not.toBeNull();
  });
});

describe('points goods detail', () => {
  it('renders the description sanitised, with the goods title in the header', async () => {
    answer(standIn, '/app/integral/get/301', { id: '301', title: '草原纯牛奶', integral: 300, price: 9.9, isNotice: 0, detailText: '<p>鲜奶</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' });
    const app = await openScreen(DETAIL, { id: '301' });
    // Waits for the harmless part of the text first. An element that is still empty would pass the
    // check for missing onerror and script without proving anything.
    await vi.waitFor(() => expect(app.screen().querySelector('.rich-text')?.innerHTML).toContain('鲜奶'));
    const html = app.screen().querySelector('.rich-text')!.innerHTML;
    expect(html).not.toMatch(/onerror|<script/);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('草原纯牛奶');
    expect(ui.events.slice(0, 2)).toEqual(['loading:加载中', 'hide']);
  });

  it('the button waits for the detail', async () => {
    standIn.fault('/app/integral/get/301', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openScreen(DETAIL, { id: '301' });
    // Tapped while the detail is still 300 ms away: no dialog may open, since neither the goods
    // nor their cost are known yet.
    tap(app.screen(), 'convert');
    await settle(10);
    expect(modals).toHaveLength(0);
    expect(sent(standIn, '/app/integral/exchange')).toHaveLength(0);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
  });

  // In these three cases the request itself fails, which brings a toast with the reason as well as
  // the failure notice on the screen.
  it.each([
    ['no connection', { kind: 'network' } as const, '请检查网络'],
    ['a failure code', { kind: 'code', code: 500, msg: '商品不存在' } as const, '商品不存在'],
    ['a body that is not JSON', { kind: 'raw', body: 'oops' } as const, '服务器200'],
  ])('%s: the screen says the goods did not load under "商品详情", with no button, and a retry shows them', async (_name, fault, toast) => {
    standIn.fault('/app/integral/get/301', fault, { times: 1 });
    const app = await openScreen(DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'));
    // A recorded toast reads "toast:text:icon", so the part at index 1 is its text.
    expect(ui.toasts().map((t) => t.split(':')[1])).toEqual([toast]);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('商品详情');
    expect(app.screen().querySelector('[data-test="convert"]')).toBeNull();
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('草原纯牛奶 250ml×12'));
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    // Two loading events, one for each attempt: the retry shows the indicator again, and the last
    // event proves that it was hidden again.
    expect(ui.events.filter((e) => e.startsWith('loading:'))).toEqual(['loading:加载中', 'loading:加载中']);
    expect(ui.events.at(-1)).toBe('hide');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
  });

  // A reply with code 0 but no goods is not a failed request, so the events hold no toast. The
  // reason stands on the screen instead: the service's msg when there is one, otherwise "加载失败".
  it.each([
    ['no goods', { kind: 'null-data' } as const, '加载失败'],
    ['no goods, with the service’s word', { kind: 'raw', body: '{"code":0,"data":null,"msg":"商品已下架"}' } as const, '商品已下架'],
  ])('code 0 with %s: the screen says so under "商品详情", offers no exchange, and a retry shows the goods', async (_name, fault, says) => {
    standIn.fault('/app/integral/get/301', fault, { times: 1 });
    const app = await openScreen(DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed-text"]')?.textContent).toBe(says));
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('商品详情');
    expect(app.screen().querySelector('[data-test="convert"]')).toBeNull();
    expect(ui.events).toEqual(['loading:加载中', 'hide']);
    tap(app.screen(), 'retry');
    await vi.waitFor(() => expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('草原纯牛奶 250ml×12'));
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
  });

  it('the confirmation writes the figures through their formatters', async () => {
    // The coins arrive as 0.30000000000000004 and must read 0.3, while the price is the string
    // "12.50" and must keep its final zero.
    answer(standIn, '/app/integral/get/301', { id: '301', title: '草原纯牛奶', integral: 0.1 + 0.2, price: '12.50', isNotice: 0, detailText: '' });
    const app = await openScreen(DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
    confirmModal = false;
    tap(app.screen(), 'convert');
    await vi.waitFor(() => expect(modals).toEqual([{ title: '立即兑换?', content: '确定要花费0.3积分,12.50元兑换吗？' }]));
  });

  it.each([
    ['cow coins that are not a number', { integral: 'abc', price: 9.9 }],
    ['no cow coins', { integral: null, price: 9.9 }],
    ['a price that is not a number', { integral: 300, price: 'abc' }],
  ])('%s: no confirmation without its cost; the button stays off, says why and can ask again', async (_name, figures) => {
    // The figures are spread last to fill in integral and price. The retry below gets usable
    // figures from the same path, so this answer has to serve just one request.
    answer(standIn, '/app/integral/get/301', { id: '301', title: '草原纯牛奶', isNotice: 0, detailText: '', ...figures });
    const app = await openScreen(DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="cost-unknown"]')).not.toBeNull());
    expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(true);
    // The button is disabled, yet it is tapped all the same: a user must not be asked to confirm
    // an exchange whose cost cannot be stated.
    tap(app.screen(), 'convert');
    await settle(10);
    expect(modals).toHaveLength(0);
    tap(app.screen(), 'cost-retry');
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="cost-unknown"]')).toBeNull());
    expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false);
    expect(sent(standIn, '/app/integral/get/301')).toHaveLength(2);
  });

  it('names coins and yuan in the confirmation; cancel exchanges nothing, confirm opens the payment of the new order', async () => {
    const app = await openAbove(HOME, DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
    confirmModal = false;
    tap(app.screen(), 'convert');
    await settle(10);
    expect(modals).toEqual([{ title: '立即兑换?', content: '确定要花费300积分,9.9元兑换吗？' }]);
    // Checked before the second tap, so it is the cancelled dialog that is shown to send nothing.
    expect(sent(standIn, '/app/integral/exchange')).toHaveLength(0);
    confirmModal = true;
    tap(app.screen(), 'convert');
    await onScreen(app, '/pages-my/integral/integral-pay-order');
    // The new order's id comes from the exchange reply and the price from the goods detail; the
    // payment screen is given both in its query.
    expect(router.top()?.query).toEqual({ id: account.pointsOrders[0].id, price: 9.9 });
    expect(sent(standIn, '/app/integral/exchange')[0].query).toEqual({ id: '301' });
    router.back();
    await onScreen(app, DETAIL);
    tap(app.screen(), 'convert');
    await onScreen(app, '/pages-my/integral/integral-pay-order');
    // Coming back leaves the button usable, and a second confirmation places a second order rather
    // than reopening the first.
    expect(account.pointsOrders).toHaveLength(2);
  });

  it('goods tied to an adoption open no dialog: the adoptions in progress are asked for, nothing is exchanged', async () => {
    // Goods 306 take the other branch of the same button: instead of the cost dialog, the orders
    // with status 1 are requested, up to 100 in one page.
    const app = await openScreen(DETAIL, { id: '306' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
    tap(app.screen(), 'convert');
    await vi.waitFor(() => expect(sent(standIn, '/app/order/list')).toHaveLength(1));
    expect(sent(standIn, '/app/order/list')[0].query).toEqual({ currentPage: '1', size: '100', status: '1' });
    expect(modals).toHaveLength(0);
    expect(sent(standIn, '/app/integral/exchange')).toHaveLength(0);
    expect(router.top()?.route).toBe(DETAIL);
  });

  it('an exchange answered without an order id opens nothing', async () => {
    // No times limit is given here, so the fault holds for the whole test. The dialog is confirmed
    // by default, and the exchange is sent but brings no id to open a payment with.
    standIn.fault('/app/integral/exchange', { kind: 'null-data' });
    const app = await openScreen(DETAIL, { id: '301' });
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="convert"]')?.hasAttribute('disabled')).toBe(false));
    tap(app.screen(), 'convert');
    await vi.waitFor(() => expect(sent(standIn, '/app/integral/exchange')).toHaveLength(1));
    await settle(10);
    expect(router.top()?.route).toBe(DETAIL);
  });
});

describe('exchange records', () => {
  it('five fixed rows; a row opens the collection page in the Alipay app, as one query value', async () => {
    const opened: string[] = [];
    // Answers "failed" on purpose: unlike the payment screen, this one shows no toast when the
    // Alipay app cannot be opened, hence the empty event list at the end.
    platform.device = { ...realDevice, openUrl: async (url) => (opened.push(url), 'failed') };
    const app = await openScreen('/pages-my/integral/convert-record');
    const rows = app.screen().querySelectorAll<HTMLElement>('[data-test="record-row"]');
    expect(rows).toHaveLength(5);
    expect(rows[0].textContent).toContain('兑换时间：2021年7月16日14:42:32');
    rows[2].querySelector<HTMLElement>('[data-test="view"]')!.click();
    await settle();
    // The collection link is encoded whole, so that any "?" or "&" of its own stays inside the
    // qrcode value.
    expect(opened).toEqual([`alipays://platformapi/startapp?saId=10000007&qrcode=${encodeURIComponent(settings.alipayCollectionLink)}`]);
    expect(ui.events).toEqual([]);
  });
});
