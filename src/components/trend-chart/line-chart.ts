/**
 * Line charts of price series, drawn on a canvas with uPlot (and its style).
 * Loaded with the screen that draws them (the background fetch of the
 * packages downloads its files ahead, without running them).
 */
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { MarketPriceSeries } from '@/api/types/adoption';
import { chartRows, type ChartRows } from './chart-rows';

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

const COLORS = ['#1a946f', '#f0a020', '#1890ff', '#e98874'];
const lineColor = (row: number) => COLORS[row % COLORS.length];
const AXIS_FONT = '12px sans-serif';
const AXIS_COLOR = '#666';
const GRID = { stroke: '#eee', width: 1 };
/** Room on the left for the price labels. */
const Y_AXIS_WIDTH = 48;
/** The narrowest a point is drawn: a series with more points than fit is drawn wider than its box and scrolls sideways. */
export const POINT_WIDTH = 24;
/** Steps between labelled points, smallest first; the axis takes the first that leaves its labels room. */
const LABEL_STEPS = [1, 2, 3, 4, 6, 12, 24, 36, 60, 120];

/** How wide a chart of `points` points is drawn in a box `boxWidth` wide: the box, or wider (scrolled) when its points would crowd. */
export function chartWidth(boxWidth: number, points: number): number {
  return Math.max(boxWidth, Y_AXIS_WIDTH + points * POINT_WIDTH);
}

const priceText = (value: number | null | undefined) => (value == null ? '' : formatters.yAxisDemo3(value));

/**
 * A box over the chart with the label and the values of the point the user
 * taps (or points at), beside it and kept inside the chart; hidden while no
 * point is chosen. Names and values are set as text. A finger's tap leaves
 * the box up (the browser's "mouse" leaving after the tap does not hide it)
 * until another point is tapped.
 */
function pointTip({ labels, rows }: ChartRows): uPlot.Plugin {
  let tip: HTMLDivElement;
  let byTouch = false;
  return {
    opts: (_u, opts) => ({
      ...opts,
      cursor: { ...opts.cursor, bind: { ...opts.cursor?.bind, mouseleave: (_self, _target, handler) => (e) => (byTouch ? null : handler(e)) } },
    }),
    hooks: {
      init: (u) => {
        tip = document.createElement('div');
        tip.className = 'trend-tip';
        tip.hidden = true;
        u.over.appendChild(tip);
        u.over.addEventListener('pointerdown', (e) => {
          byTouch = e.pointerType !== 'mouse';
        });
      },
      setCursor: (u) => {
        const i = u.cursor.idx;
        if (i == null || !labels.length) return void (tip.hidden = true);
        const head = document.createElement('div');
        head.className = 'trend-tip__label';
        head.textContent = labels[i];
        const lines = rows.map((row, n) => {
          const line = document.createElement('div');
          const mark = document.createElement('i');
          mark.className = 'trend-tip__mark';
          mark.style.background = lineColor(n);
          const name = document.createElement('span');
          name.textContent = row.name;
          const value = document.createElement('b');
          value.textContent = priceText(row.values[i]);
          line.append(mark, name, value);
          return line;
        });
        tip.replaceChildren(head, ...lines);
        tip.hidden = false;
        const x = u.valToPos(i, 'x');
        const room = u.over.clientWidth;
        const left = x + 12 + tip.offsetWidth <= room ? x + 12 : Math.max(0, x - 12 - tip.offsetWidth);
        const top = Math.min(Math.max(0, (u.cursor.top ?? 0) - tip.offsetHeight / 2), Math.max(0, u.over.clientHeight - tip.offsetHeight));
        tip.style.transform = `translate(${Math.round(left)}px, ${Math.round(top)}px)`;
      },
    },
  };
}

/**
 * The price labels written into `box`, a strip over the chart's left edge that
 * does not scroll: a chart wider than its card keeps its scale in view while
 * its points scroll sideways under it. Each label stands at its grid line.
 */
function pinnedPrices(box: HTMLElement, splits: () => number[]): uPlot.Plugin {
  return {
    hooks: {
      draw: (u) => {
        const plotTop = u.bbox.top / uPlot.pxRatio;
        const labels = splits().map((value) => {
          const label = document.createElement('span');
          label.className = 'trend-axis__label';
          label.textContent = formatters.yAxisDemo3(value);
          label.style.top = `${Math.round(plotTop + u.valToPos(value, 'y'))}px`;
          return label;
        });
        box.replaceChildren(...labels);
      },
    },
  };
}

/**
 * The chart's settings for one reply: the points' labels along x (one step per
 * label), each named row a line; a legend names the lines when there are
 * several, and a box shows the values of the point the user taps. Given a
 * `priceAxis` box, the prices are written there (see `pinnedPrices`) rather
 * than on the scrolling canvas.
 */
export function chartOptions(data: ChartRows, size: { width: number; height: number }, legend?: HTMLElement, priceAxis?: HTMLElement): uPlot.Options {
  const { labels, rows } = data;
  let priceSplits: number[] = [];
  return {
    width: size.width,
    height: size.height,
    scales: {
      x: { time: false, range: () => [-0.4, Math.max(labels.length - 0.6, 0.6)] },
      y: { range: (_u, min, max) => (min == null || max == null ? [0, 1] : uPlot.rangeNum(min, max, 0.1, true)) },
    },
    axes: [
      {
        font: AXIS_FONT,
        stroke: AXIS_COLOR,
        size: 28,
        grid: { show: false },
        ticks: { show: false },
        space: 30,
        incrs: LABEL_STEPS,
        values: (_u, splits) => splits.map((i) => (Number.isInteger(i) && i >= 0 && i < labels.length ? formatters.xAxisDemo3(labels[i]) : '')),
      },
      {
        font: AXIS_FONT,
        stroke: AXIS_COLOR,
        size: Y_AXIS_WIDTH,
        grid: GRID,
        ticks: { show: false },
        values: (_u, splits) => {
          priceSplits = splits;
          return splits.map((v) => (priceAxis ? '' : formatters.yAxisDemo3(v)));
        },
      },
    ],
    series: [
      {},
      ...rows.map((row, n): uPlot.Series => {
        const color = lineColor(n);
        return {
          label: row.name,
          stroke: color,
          width: 2,
          fill: `${color}1a`,
          paths: uPlot.paths.spline?.(),
          points: { size: 5, fill: '#fff' },
          spanGaps: true,
        };
      }),
    ],
    padding: [12, 16, 0, 0],
    cursor: {
      y: false,
      drag: { x: false, y: false, setScale: false },
      // The crosshair stands on the nearest point, not between two; off the chart (left below 0) it stays hidden.
      move: (u, left, top) => (left < 0 || !labels.length ? [left, top] : [u.valToPos(u.posToIdx(left), 'x'), top]),
      points: { size: 9, width: 2, fill: '#fff', stroke: (_u, n) => lineColor(n - 1) },
    },
    legend: { show: rows.length > 1, live: false, ...(legend ? { mount: (_u, el) => legend.appendChild(el) } : {}) },
    plugins: [pointTip(data), ...(priceAxis ? [pinnedPrices(priceAxis, () => priceSplits)] : [])],
  };
}

export interface DrawnChart {
  resize(): void;
  dispose(): void;
}

export interface ChartBoxes {
  /** Where the chart is drawn, as high as its box; it scrolls sideways when the chart is wider. */
  plot: HTMLElement;
  /** Where the legend goes, under the scrolling part. */
  legend: HTMLElement;
  /** Where the prices go: a strip over the plot's left edge that does not scroll with it. */
  priceAxis: HTMLElement;
}

export function drawLineChart(boxes: ChartBoxes, data: MarketPriceSeries | null | undefined): DrawnChart {
  const rows = chartRows(data);
  const size = () => ({
    width: chartWidth(boxes.plot.clientWidth || Math.round(window.innerWidth * 0.9), rows.labels.length),
    height: boxes.plot.clientHeight || 200,
  });
  boxes.priceAxis.style.width = `${Y_AXIS_WIDTH}px`;
  const chart = new uPlot(chartOptions(rows, size(), boxes.legend, boxes.priceAxis), [rows.labels.map((_, i) => i), ...rows.rows.map((r) => r.values)], boxes.plot);
  return { resize: () => chart.setSize(size()), dispose: () => chart.destroy() };
}
