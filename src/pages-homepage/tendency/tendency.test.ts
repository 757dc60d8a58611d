import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import type { ApiReply } from '@/app/request';
import type { MarketPriceSeries, MarketPriceType } from '@/api/types/adoption';
import { POINT_WIDTH, chartOptions, chartWidth, formatters } from '@/components/trend-chart/line-chart';
import { chartRows } from '@/components/trend-chart/chart-rows';

const replies = vi.hoisted(() => new Map<number, (reply: unknown) => void>());
const drawn = vi.hoisted(() => [] as unknown[]);

vi.mock('@/api/foster', async (original) => ({
  ...(await original<typeof import('@/api/foster')>()),
  getMarketPrice: ({ type }: { type: MarketPriceType }) => new Promise((resolve) => replies.set(type, resolve)),
}));
vi.mock('@/components/trend-chart/line-chart', async (original) => ({
  ...(await original<typeof import('@/components/trend-chart/line-chart')>()),
  drawLineChart: (_boxes: unknown, data: unknown) => {
    drawn.push(data);
    return { resize: () => undefined, dispose: () => undefined };
  },
}));

useStandIn();
const ROUTE = '/pages-homepage/tendency/tendency';

function series(name: string): MarketPriceSeries {
  return { categories: ['2024-01', '2024-02'], series: [{ name, data: [1, 2] }] };
}

async function open() {
  const app = await mountApp(ROUTE);
  await vi.waitFor(() => expect(replies.size).toBe(4), { timeout: 5000 });
  return app;
}

async function answer(app: MountedApp, type: number, reply: ApiReply<MarketPriceSeries>) {
  replies.get(type)!(reply);
  await app.settle(20);
}

const titles = (app: MountedApp) => Array.from(app.screen().querySelectorAll('[data-test="trend-title"]')).map((t) => t.textContent);

beforeEach(() => {
  replies.clear();
  drawn.length = 0;
});

describe('price trend', () => {
  it('asks for the four series at once and stands the cards in the order the replies arrive', async () => {
    const app = await open();
    expect([...replies.keys()]).toEqual([1, 2, 3, 4]);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('价格趋势');
    await answer(app, 3, { code: 0, data: series('原奶') });
    expect(titles(app)).toEqual(['原奶收购价']);
    await answer(app, 1, { code: 0, data: series('牛肉') });
    await answer(app, 4, { code: 0, data: series('原料') });
    await answer(app, 2, { code: 0, data: series('出栏') });
    expect(titles(app)).toEqual(['原奶收购价', '牛肉价', '原料价', '肉牛出栏价']);
    await vi.waitFor(() => expect(drawn).toHaveLength(4));
    expect(drawn[0]).toEqual(series('原奶'));
  });

  const failures = [
    ['a failure code', { code: 7, data: null, msg: '暂无数据' }],
    ['no reply', { code: null, data: null }],
    ['code 0 without a series', { code: 0, data: null, msg: 'success' }],
  ] as const;

  it.each(failures)('a series that did not come (%s) keeps its card, which says so, and a tap asks for that series again', async (_n, failure) => {
    const app = await open();
    await answer(app, 1, { code: 0, data: series('牛肉') });
    await answer(app, 2, failure as ApiReply<MarketPriceSeries>);
    await answer(app, 3, { code: 0, data: series('原奶') });
    expect(titles(app)).toEqual(['牛肉价', '肉牛出栏价', '原奶收购价']);
    const cards = () => Array.from(app.screen().querySelectorAll('[data-test="trend-card"]'));
    expect(cards().map((c) => c.querySelector('[data-test="trend-failed"]') !== null)).toEqual([false, true, false]);
    replies.clear();
    cards()[1].querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await settle();
    expect([...replies.keys()]).toEqual([2]);
    await answer(app, 2, { code: 0, data: series('出栏') });
    expect(titles(app)).toEqual(['牛肉价', '肉牛出栏价', '原奶收购价']);
    expect(app.screen().querySelector('[data-test="trend-failed"]')).toBeNull();
    await vi.waitFor(() => expect(drawn).toContainEqual(series('出栏')));
  });

  it('when all four fail the screen says so once, and a tap asks for all four again', async () => {
    const app = await open();
    for (const type of [1, 2, 3, 4]) await answer(app, type, { code: null, data: null });
    await settle();
    expect(app.screen().querySelectorAll('[data-test="trend-card"]')).toHaveLength(0);
    const block = app.screen().querySelector('[data-test="trend-none-came"]');
    expect(block?.textContent).toContain('加载失败');
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('价格趋势');
    replies.clear();
    block!.querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await settle();
    expect([...replies.keys()]).toEqual([1, 2, 3, 4]);
    await answer(app, 4, { code: 0, data: series('原料') });
    expect(app.screen().querySelector('[data-test="trend-none-came"]')).toBeNull();
    expect(titles(app)).toEqual(['牛肉价', '肉牛出栏价', '原奶收购价', '原料价']);
    expect(app.screen().querySelectorAll('[data-test="trend-failed"]')).toHaveLength(3);
  });

  it.each([
    ['no labels', { categories: [], series: [{ name: '牛肉', data: [] }] }],
    ['no rows', { categories: ['2024-01'], series: [] }],
    ['no value in any row', { categories: ['2024-01', '2024-02'], series: [{ name: '牛肉', data: [null, Number.NaN] }] }],
  ])('a series with %s says "暂无数据" and draws no chart', async (_n, empty) => {
    const app = await open();
    await answer(app, 1, { code: 0, data: empty as unknown as MarketPriceSeries });
    await answer(app, 2, { code: 0, data: series('出栏') });
    const cards = Array.from(app.screen().querySelectorAll('[data-test="trend-card"]'));
    expect(cards[0].querySelector('[data-test="trend-none"]')?.textContent).toBe('暂无数据');
    expect(cards[0].querySelector('[data-test="trend-plot"]')).toBeNull();
    expect(cards[1].querySelector('[data-test="trend-none"]')).toBeNull();
    await vi.waitFor(() => expect(drawn).toEqual([series('出栏')]));
  });
});

describe('price chart', () => {
  it.each([
    [formatters.xAxisDemo3, '2024-03', '3月'],
    [formatters.xAxisDemo3, '第1周', '第1周'],
    [formatters.yAxisDemo3, 3.456, '3.46'],
    [formatters.yAxisDemo3, 76, '76'],
  ])('labels %#', (format, value, label) => {
    expect((format as (v: unknown) => string)(value)).toBe(label);
  });

  it('lines up each named row with the labels: a short row has gaps, a long one is cut, odd values are gaps', () => {
    const rows = chartRows({
      categories: ['2024-01', '2024-02', '2024-03'],
      series: [
        { name: '牛肉', data: [1, 2] },
        { name: '牛奶', data: [3, Number.NaN, 5, 6] },
        { name: '原料', data: ['7' as unknown as number, 8, 9] },
      ],
    });
    expect(rows.labels).toEqual(['2024-01', '2024-02', '2024-03']);
    expect(rows.rows).toEqual([
      { name: '牛肉', values: [1, 2, null] },
      { name: '牛奶', values: [3, null, 5] },
      { name: '原料', values: [null, 8, 9] },
    ]);
    expect(chartRows(null)).toEqual({ labels: [], rows: [] });
  });

  it('labels the axes with the two formatters, and names the lines in a legend only when there are several', () => {
    const rows = chartRows({ categories: ['2024-01', '2024-02', '2024-03'], series: [{ name: '牛肉', data: [76.456, 77, 78] }, { name: '牛奶', data: [3, 4, 5] }] });
    const options = chartOptions(rows, { width: 320, height: 200 });
    const [x, y] = options.axes!;
    const values = (axis: typeof x, splits: number[]) => (axis.values as (u: unknown, s: number[]) => string[])(null, splits);
    expect(values(x, [0, 1, 1.5, 2, 3])).toEqual(['1月', '2月', '', '3月', '']);
    expect(values(y, [76, 76.456])).toEqual(['76', '76.46']);
    expect(options.series.slice(1).map((s) => s.label)).toEqual(['牛肉', '牛奶']);
    expect(options.legend?.show).toBe(true);
    expect(chartOptions(chartRows(series('牛肉')), { width: 320, height: 200 }).legend?.show).toBe(false);
  });

  it('shows the tapped point’s label and values, as text, in a box kept inside the chart, and hides it when no point is chosen', () => {
    const rows = chartRows({ categories: ['2024-01', '2024-02'], series: [{ name: '<b>牛肉</b>', data: [76.456, 77] }, { name: '牛奶', data: [3] }] });
    const over = document.createElement('div');
    Object.defineProperty(over, 'clientWidth', { value: 300 });
    Object.defineProperty(over, 'clientHeight', { value: 200 });
    const chart = { over, cursor: { idx: null as number | null, top: 100 }, valToPos: (i: number) => (i === 0 ? 20 : 290) };
    const hooks = chartOptions(rows, { width: 320, height: 200 }).plugins![0].hooks as Record<string, (u: unknown) => void>;
    hooks.init(chart);
    const tip = over.querySelector<HTMLElement>('.trend-tip')!;
    Object.defineProperty(tip, 'offsetWidth', { value: 100 });
    Object.defineProperty(tip, 'offsetHeight', { value: 40 });
    expect(tip.hidden).toBe(true);
    chart.cursor.idx = 0;
    hooks.setCursor(chart);
    expect(tip.hidden).toBe(false);
    expect(tip.textContent).toBe('2024-01<b>牛肉</b>76.46牛奶3');
    expect(tip.querySelector('b b')).toBeNull();
    expect(tip.style.transform).toBe('translate(32px, 80px)');
    chart.cursor.idx = 1;
    chart.cursor.top = 190;
    hooks.setCursor(chart);
    // A row without a value there shows nothing for it; near the right edge the box goes left of the point.
    expect(tip.textContent).toBe('2024-02<b>牛肉</b>77牛奶');
    expect(tip.style.transform).toBe('translate(178px, 160px)');
    chart.cursor.idx = null;
    hooks.setCursor(chart);
    expect(tip.hidden).toBe(true);
  });

  it('given a price strip, writes the prices there at their grid lines and none on the scrolling canvas', () => {
    const rows = chartRows(series('牛肉'));
    const strip = document.createElement('div');
    const options = chartOptions(rows, { width: 900, height: 200 }, undefined, strip);
    const y = options.axes![1];
    expect((y.values as (u: unknown, s: number[]) => string[])(null, [70, 75.5, 80])).toEqual(['', '', '']);
    const draw = options.plugins!.map((p) => (p.hooks as Record<string, (u: unknown) => void>).draw).find(Boolean)!;
    const pxRatio = (globalThis.devicePixelRatio as number) || 1;
    draw({ bbox: { top: 24 * pxRatio }, valToPos: (v: number) => (80 - v) * 10 });
    const labels = Array.from(strip.querySelectorAll<HTMLElement>('.trend-axis__label'));
    expect(labels.map((l) => [l.textContent, l.style.top])).toEqual([
      ['70', '124px'],
      ['75.5', '69px'],
      ['80', '24px'],
    ]);
    // Drawn again (a resize), the strip holds one set of labels.
    draw({ bbox: { top: 24 * pxRatio }, valToPos: () => 0 });
    expect(strip.querySelectorAll('.trend-axis__label')).toHaveLength(3);
  });

  it('fits a year of months in a phone-wide card and draws a longer series wider, to scroll', () => {
    expect(chartWidth(351, 12)).toBe(351);
    expect(chartWidth(351, 36)).toBeGreaterThan(351);
    expect(chartWidth(351, 36)).toBeGreaterThanOrEqual(36 * POINT_WIDTH);
  });
});
