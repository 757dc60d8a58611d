/**
 * A price reply as the chart draws it: the points' labels and the named rows
 * lined up with them. Kept apart from the chart library, so that a card can
 * tell a series without points before the library has come.
 */
import type { MarketPriceSeries } from '@/api/types/adoption';

export interface ChartRows {
  /** The label of each point, in order. */
  labels: string[];
  /** Each named row with a value per label; a missing or non-numeric value is a gap. */
  rows: { name: string; values: (number | null)[] }[];
}

/** A reply's labels and named rows, each row cut or filled to one value per label. */
export function chartRows(data: MarketPriceSeries | null | undefined): ChartRows {
  const labels = Array.isArray(data?.categories) ? data.categories.map((c) => String(c ?? '')) : [];
  const rows = Array.isArray(data?.series) ? data.series : [];
  return {
    labels,
    rows: rows.map((row) => {
      const values = Array.isArray(row?.data) ? row.data : [];
      return {
        name: String(row?.name ?? ''),
        values: labels.map((_, i) => {
          const v = values[i];
          return typeof v === 'number' && Number.isFinite(v) ? v : null;
        }),
      };
    }),
  };
}

/** Whether there is a price to draw: at least one label with a value in some row. */
export function hasPoints({ rows }: ChartRows): boolean {
  return rows.some((row) => row.values.some((v) => v !== null));
}
