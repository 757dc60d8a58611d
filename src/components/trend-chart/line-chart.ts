/**
 * Line charts of price series: ECharts core with the line chart only, the grid,
 * tooltip and legend, drawn on a canvas. Loaded with the screen that draws them.
 */
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';
import type { MarketPriceSeries } from '@/api/types/adoption';

echarts.use([LineChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer]);

/** The axis label formatters the price cards name. */
export const formatters = {
  /** Prices: at most two decimals, no trailing zeros. */
  yAxisDemo3: (value: number | string): string => {
    const n = Number(value);
    return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : String(value);
  },
  /** Months written "YYYY-MM" show as "M月"; other labels as they are. */
  xAxisDemo3: (value: string | number): string => {
    const match = /^(\d{4})-(\d{1,2})$/.exec(String(value));
    return match ? `${Number(match[2])}月` : String(value);
  },
};

export interface DrawnChart {
  resize(): void;
  dispose(): void;
}

/** The chart's options for one series reply (categories on x, each named row a line). */
export function chartOptions(data: MarketPriceSeries | null | undefined) {
  const categories = Array.isArray(data?.categories) ? data.categories : [];
  const rows = Array.isArray(data?.series) ? data.series : [];
  return {
    backgroundColor: '#ffffff',
    color: ['#1a946f', '#f0a020', '#1890ff', '#e98874'],
    grid: { left: 12, right: 16, top: rows.length > 1 ? 36 : 20, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis' as const, confine: true },
    legend: { show: rows.length > 1, top: 4 },
    xAxis: { type: 'category' as const, boundaryGap: false, data: categories, axisLabel: { formatter: formatters.xAxisDemo3 } },
    yAxis: { type: 'value' as const, scale: true, axisLabel: { formatter: formatters.yAxisDemo3 } },
    series: rows.map((row) => ({ type: 'line' as const, name: row.name, data: Array.isArray(row.data) ? row.data : [], smooth: true, symbolSize: 5 })),
  };
}

export function drawLineChart(element: HTMLElement, data: MarketPriceSeries | null | undefined): DrawnChart {
  const chart = echarts.init(element, undefined, { renderer: 'canvas' });
  chart.setOption(chartOptions(data));
  return { resize: () => chart.resize(), dispose: () => chart.dispose() };
}
