import { describe, expect, it } from 'vitest';
import { settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { all, one, open, sent, tap, until, useUiLog } from '@/pages-homepage/shop-detail/mall-testing';

const standIn = useStandIn();
useUiLog();
const TRACK = '/pages-foster/my-foster/cowTrack';
type App = Awaited<ReturnType<typeof open>>;
/**
 * Fifteen characters, so cutting it to the last seven visibly changes it, to 2211070.
 */
const EAR_TAG = '152302202211070';

const panel = (app: App, name: 'growth' | 'production') => one(app, name);
/**
 * Gives undefined when the element is absent and '' when it is there but empty; the tests use
 * undefined to prove that something is not shown.
 */
const part = (app: App, name: 'growth' | 'production', test: string) => panel(app, name).querySelector(`[data-test="${test}"]`)?.textContent?.trim();
/**
 * One entry per matching element, in page order, so a row with an empty text still holds its place
 * as ''.
 */
const rowTexts = (app: App, name: 'growth' | 'production', test: string) =>
  [...panel(app, name).querySelectorAll(`[data-test="${name}-row"] [data-test="${test}"]`)].map((e) => e.textContent?.trim());

async function openTrack(query: Record<string, unknown> = { id: '88002', alias: '大壮', earTag: EAR_TAG }) {
  const app = await open(TRACK, query);
  const asked = (kind: string) => standIn.requests().filter((r) => r.path.startsWith(`/app/cow/${kind}/`));
  // Both lists are requested on opening, although only one tab is visible. The counts must be
  // exactly one, so a repeated request fails here too.
  await until(() => expect([asked('growth').length, asked('production').length]).toEqual([1, 1]));
  await settle(30);
  return app;
}

/** The next reply of an animal record list holds these rows. */
function answer(kind: 'growth' | 'production', records: unknown[]) {
  // The order id is fixed, so the screen must be opened with 88002 to receive these rows. `total`
  // equals the number of rows, which makes this single page the complete list.
  standIn.fault(`/app/cow/${kind}/88002`, { kind: 'raw', body: JSON.stringify({ code: 0, data: { records, total: records.length } }) }, { times: 1 });
}
const growth = (rows: unknown[]) => answer('growth', rows);
const production = (rows: unknown[]) => answer('production', rows);

describe('growth and production records', () => {
  it('asks for the first 100 of each, once, with the order id in the path', async () => {
    await openTrack();
    expect(sent(standIn, '/app/cow/growth/88002').map((r) => r.search)).toEqual(['currentPage=1&size=100']);
    expect(sent(standIn, '/app/cow/production/88002').map((r) => r.search)).toEqual(['currentPage=1&size=100']);
  });

  it('a 15-character ear tag: its last seven over the growth, all of it over the production', async () => {
    const app = await openTrack();
    expect(part(app, 'growth', 'panel-ear')).toBe('耳标号：2211070');
    expect(part(app, 'growth', 'panel-alias')).toBe('大壮');
    await tap(app, 'tab-生产轨迹');
    expect(part(app, 'production', 'panel-ear')).toBe(`耳标号：${EAR_TAG}`);
  });

  // KE-1107 is exactly seven characters long, so its last seven are the whole tag; an empty tag
  // leaves the label alone.
  it.each([
    ['KE-1107', 'KE-1107'],
    ['', ''],
  ])('an ear tag %j shows as %j over the growth', async (earTag, shown) => {
    const app = await openTrack({ id: '88002', alias: '大壮', earTag });
    expect(part(app, 'growth', 'panel-ear')).toBe(`耳标号：${shown}`);
  });

  it('growth rows: eating with what was eaten, drinking, and no text for any other kind (a code sent as text counts)', async () => {
    // Types 3 and 10 keep their row and time but show no text, even though they carry content. The
    // last row shows that an unreadable time becomes '' and that null content leaves just the
    // verb.
    growth([
      { createTime: '2024-03-05 14:07:09', type: 1, content: '苜蓿草' },
      { createTime: '2024-03-05 09:30:00', type: '2', content: '饮水' },
      { createTime: '2024-03-04 21:15:00', type: 3, content: '口蹄疫疫苗' },
      { createTime: '2024-03-01 08:00:00', type: 10, content: '出栏' },
      { createTime: 'not a time', type: 1, content: null },
    ]);
    const app = await openTrack();
    expect(rowTexts(app, 'growth', 'row-time')).toEqual(['03-05 14:07', '03-05 09:30', '03-04 21:15', '03-01 08:00', '']);
    expect(rowTexts(app, 'growth', 'row-text')).toEqual(['吃苜蓿草', '饮水', '', '', '吃']);
  });

  it('production rows: weighing or milking, the gain in red, the value, and the sum rounded to cents', async () => {
    // The values aim at number formatting: 0.1 + 0.2 is 0.30000000000000004 in binary arithmetic
    // yet must read 0.3, and 1e21 would turn into '1e+21' by plain string conversion. 'abc' and
    // null leave only the unit, while a gain of 0 is still written as 0.
    production([
      { createTime: '2024-03-05 08:00:00', cattleType: 0, quantity: 420, increment: 1.1, amount: 0.1 },
      { createTime: '2024-03-04 08:00:00', cattleType: 1, quantity: 26.8, increment: 0, amount: 0.2 },
      { createTime: '2024-03-03 08:00:00', cattleType: 1, quantity: 27, increment: 0, amount: 41.8 },
      { createTime: '2024-03-02 08:00:00', cattleType: 0, quantity: 0.1 + 0.2, increment: 1e21, amount: 0 },
      { createTime: '2024-03-01 08:00:00', cattleType: 0, quantity: 'abc', increment: null, amount: 0 },
    ]);
    const app = await openTrack();
    await tap(app, 'tab-生产轨迹');
    expect(rowTexts(app, 'production', 'row-time')).toEqual(['03-05 08:00', '03-04 08:00', '03-03 08:00', '03-02 08:00', '03-01 08:00']);
    expect(rowTexts(app, 'production', 'row-quantity')).toEqual(['称重420kg', '产奶26.8kg', '产奶27kg', '称重0.3kg', '称重kg']);
    expect(rowTexts(app, 'production', 'row-gain')).toEqual(['增重1.1kg', '增重0kg', '增重0kg', '增重1000000000000000000000kg', '增重kg']);
    expect(rowTexts(app, 'production', 'row-amount')).toEqual(['0.1元', '0.2元', '41.8元', '0元', '0元']);
    // 0.1 + 0.2 + 41.8, with the two zero amounts adding nothing, shown with two decimals.
    expect(part(app, 'production', 'total')).toBe('预计价值￥42.10');
  });

  it('no production rows: "暂无数据" and a sum of nothing', async () => {
    // An empty page is a successful answer, so it gives the empty text and a zero sum instead of
    // the failure text.
    production([]);
    const app = await openTrack();
    await tap(app, 'tab-生产轨迹');
    expect(part(app, 'production', 'load-more')).toBe('暂无数据');
    expect(part(app, 'production', 'total')).toBe('预计价值￥0.00');
  });

  // The message is shown only in the last row, where the code is 0; the one that comes with code
  // 500 gives way to the general text.
  it.each([
    ['a failure code', { kind: 'code', code: 500, msg: '服务繁忙' } as const, '加载失败'],
    ['no connection', { kind: 'network' } as const, '加载失败'],
    ['an HTTP 500', { kind: 'status', status: 500 } as const, '加载失败'],
    ['code 0 without its page', { kind: 'null-data' } as const, '加载失败'],
    ['code 0 without its page, with a reason', { kind: 'raw', body: JSON.stringify({ code: 0, data: null, msg: '档案整理中' }) } as const, '档案整理中'],
  ])('%s for one panel: it says its rows did not load, never "暂无数据"; a tap loads them; the other fills', async (_n, fault, said) => {
    standIn.fault('/app/cow/growth/88002', fault, { times: 1 });
    const app = await openTrack();
    await until(() => expect(part(app, 'growth', 'load-failed-text')).toBe(said));
    expect(part(app, 'growth', 'load-more')).toBeUndefined();
    // The click is aimed at the growth panel's own retry button, and the rows arrive later, hence
    // the wait that follows.
    (panel(app, 'growth').querySelector('[data-test="retry"]') as HTMLElement).click();
    await until(() => expect(all(app, 'growth-row').length).toBeGreaterThan(0));
    expect(part(app, 'growth', 'load-failed')).toBeUndefined();
    await tap(app, 'tab-生产轨迹');
    expect(all(app, 'production-row').length).toBeGreaterThan(0);
  });

  it('the arrow opens and closes each panel, which keeps its state across tab changes; only the current tab’s panel shows', async () => {
    const app = await openTrack();
    // Looks the arrow up afresh on each call, so every check sees the classes as they are after
    // the latest tap.
    const arrow = (name: 'growth' | 'production') => panel(app, name).querySelector('[data-test="arrow"]')!.className;
    expect(arrow('growth')).toContain('van-icon-arrow-up');
    expect(panel(app, 'production').style.display).toBe('none');
    await tap(app, 'toggle');
    expect(arrow('growth')).toContain('van-icon-arrow-down');
    expect(panel(app, 'growth').classList).toContain('track-panel--open');
    await tap(app, 'tab-生产轨迹');
    expect(panel(app, 'growth').style.display).toBe('none');
    // Production's arrow still points up after growth was opened: each panel has its own open
    // state.
    expect(arrow('production')).toContain('van-icon-arrow-up');
    await tap(app, 'tab-成长轨迹');
    expect(panel(app, 'growth').classList).toContain('track-panel--open');
    await tap(app, 'toggle');
    expect(arrow('growth')).toContain('van-icon-arrow-up');
  });
});
