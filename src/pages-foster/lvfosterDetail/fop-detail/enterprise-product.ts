/**
 * An enterprise product as the detail screen holds it: its JSON-text fields
 * read with a guard, its plots in the order the row shows them, and the
 * farm's outline on the map.
 */
import { Common } from '@/app/common';
import { parseJsonList, shown } from '@/app/format';
import type { BusinessProduct, BusinessProductSpecific, LandSeed, LandSpecific, MapPoint } from '@/api/types/business';

/** The product with its picture and feed addresses as lists. */
export type HeldProduct = Omit<BusinessProduct, 'bannerUrl' | 'liveUrl'> & { bannerUrl: string[]; liveUrl: string[] };

/** 1 the product is a favourite of the user, 0 it is not. */
export const FAVOURITE = 1;
/** `PlotStatus` of a plot that is free. */
export const PLOT_FREE = 0;
/** `PlotStatus` of a plot that is rented. */
export const PLOT_RENTED = 1;

/** The map's centre before a product has put its farm there. */
export const DEFAULT_CENTRE: MapPoint = { latitude: 22.022137, longitude: 100.789761 };

/** A list of addresses: the JSON text of one, or the list itself; anything else, and any entry that is no text, counts as none. */
export function addressList(value: unknown): string[] {
  return parseJsonList<unknown>(value).filter((v): v is string => typeof v === 'string' && v.trim() !== '');
}

function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The farm's outline: the points of the JSON text that carry a latitude and a longitude. */
export function outlinePoints(coordinate: unknown): MapPoint[] {
  return parseJsonList<Partial<Record<keyof MapPoint, unknown>> | null>(coordinate)
    .map((p) => ({ latitude: degrees(p?.latitude), longitude: degrees(p?.longitude) }))
    .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180);
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

/** The product as the screen holds it. */
export function holdProduct(data: BusinessProduct): HeldProduct {
  return {
    ...data,
    bannerUrl: addressList(data.bannerUrl),
    liveUrl: addressList(data.liveUrl),
    businessProductSpecifics: listOf<BusinessProductSpecific>(data.businessProductSpecifics),
    landSpecificList: listOf<LandSpecific>(data.landSpecificList),
    landSeedList: listOf<LandSeed>(data.landSeedList),
  };
}

export function isFree(plot: LandSpecific): boolean {
  return Number(plot.status) === PLOT_FREE;
}

/** How many plots are rented. */
export function rentedCount(plots: readonly LandSpecific[] | undefined): number {
  return (plots ?? []).filter((p) => Number(p.status) === PLOT_RENTED).length;
}

/** The row of plot tiles: every free plot in list order, then every other. */
export function plotRow(plots: readonly LandSpecific[] | undefined): LandSpecific[] {
  const list = plots ?? [];
  return [...list.filter(isFree), ...list.filter((p) => !isFree(p))];
}

/**
 * Whether a reload clears the chosen plot and seed: when more plots are
 * rented than before, and whenever the chosen plot is no longer free (or is
 * gone).
 */
export function reloadClearsPlot(held: HeldProduct | null, fresh: HeldProduct, chosenPlot: unknown): boolean {
  const before = held?.landSpecificList ?? [];
  const after = fresh.landSpecificList ?? [];
  if (before.length > 0 && after.length > 0 && rentedCount(after) > rentedCount(before)) return true;
  if (Common.isEmpty(chosenPlot)) return false;
  const plot = after.find((p) => String(p.id) === String(chosenPlot));
  return !plot || !isFree(plot);
}

export function isLand(product: Pick<BusinessProduct, 'isLand'>): boolean {
  return Number(product.isLand) === 1;
}

/** The first specification's price, or empty when there is none. */
export function firstPrice(product: Pick<BusinessProduct, 'businessProductSpecifics'>): string {
  return shown(product.businessProductSpecifics?.[0]?.price);
}
