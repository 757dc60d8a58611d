import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import type { ApiReply } from '@/app/request';
import type { MarketPriceSeries, MarketPriceType } from '@/api/types/adoption';
import { chartOptions, formatters } from '@/components/trend-chart/line-chart';

const replies = vi.hoisted(() => new Map<number, (reply: unknown) => void>());
const drawn = vi.hoisted(() => [] as unknown[]);

vi.mock('@/api/foster', async (original) => ({
  ...(await original<typeof import('@/api/foster')>()),
  getMarketPrice: ({ type }: { type: MarketPriceType }) => new Promise((resolve) => replies.set(type, resolve)),
}));
vi.mock('@/components/trend-chart/line-chart', async (original) => ({
  ...(await original<typeof import('@/components/trend-chart/line-chart')>()),
  drawLineChart: (_el: HTMLElement, data: unknown) => {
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

  it('a failed series is simply missing', async () => {
    const app = await open();
    await answer(app, 1, { code: 0, data: series('牛肉') });
    await answer(app, 2, { code: 7, data: null, msg: '暂无数据' });
    await answer(app, 3, { code: 0, data: series('原奶') });
    await answer(app, 4, { code: null, data: null });
    expect(titles(app)).toEqual(['牛肉价', '原奶收购价']);
  });

  it('when all four fail only the header is shown', async () => {
    const app = await open();
    for (const type of [1, 2, 3, 4]) await answer(app, type, { code: null, data: null });
    await settle();
    expect(app.screen().querySelectorAll('[data-test="trend-card"]')).toHaveLength(0);
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('价格趋势');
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

  it('draws each named row of a reply as a line over its categories, and nothing for a reply without rows', () => {
    const options = chartOptions({ categories: ['a', 'b'], series: [{ name: '牛肉', data: [1, 2] }, { name: '牛奶', data: [3, 4] }] });
    expect(options.xAxis.data).toEqual(['a', 'b']);
    expect(options.series.map((s) => [s.type, s.name, s.data])).toEqual([
      ['line', '牛肉', [1, 2]],
      ['line', '牛奶', [3, 4]],
    ]);
    expect(options.legend.show).toBe(true);
    expect(chartOptions(null).series).toEqual([]);
  });
});
