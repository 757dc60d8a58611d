/**
 * The enterprise catalogue's pages: the classes of the reply split by product
 * type, the scroll spy over the measured sections, and the cities of origin.
 */
import { shown, yuan } from '@/app/format';
import { isLand } from '../fop-detail/enterprise-product';
import type { BusinessClassSection, BusinessProduct, PlaceOrigin } from '@/api/types/business';

/** The class title that turns the catalogue into its grow-it-yourself mode. */
export const GROW_MODE_TITLE = '自己种';

export const PRODUCT_DETAIL = '/pages-foster/lvfosterDetail/fop_detail';

/** How far below a column's scroll offset the current class is read, in pixels. */
export const SPY_OFFSET = 140;

/** Wait between filling the pages and measuring their sections. */
export const MEASURE_DELAY_MS = 500;

export interface CatalogueSection {
  classTitle: string;
  dataList: BusinessProduct[];
}

export interface SectionBox {
  top: number;
  bot: number;
}

export interface CityRow extends PlaceOrigin {
  citys: string[];
}

/** One page's sections: the classes in reply order, each with its products of one type; classes left empty are dropped. */
export function sectionsOfType(sections: unknown, productType: number): CatalogueSection[] {
  if (!Array.isArray(sections)) return [];
  const pages: CatalogueSection[] = [];
  for (const section of sections as Partial<BusinessClassSection>[]) {
    if (!section || !Array.isArray(section.dataList)) continue;
    const dataList = section.dataList.filter((p) => p && Number(p.productType) === productType);
    if (dataList.length > 0) pages.push({ classTitle: shown(section.classTitle), dataList });
  }
  return pages;
}

/**
 * The section a column's scroll offset stands in: the first whose measured
 * box holds the offset plus 140 strictly inside; -1 when none does.
 */
export function spyIndex(scrollTop: number, boxes: readonly SectionBox[]): number {
  const at = Math.trunc(scrollTop) + SPY_OFFSET;
  return boxes.findIndex((b) => b.top < at && b.bot > at);
}

/** The provinces of origin with their cities as chips (the text split at ","; empty names left out). */
export function cityRows(origins: unknown): CityRow[] {
  if (!Array.isArray(origins)) return [];
  return (origins as Partial<PlaceOrigin>[])
    .filter((o) => o && typeof o === 'object')
    .map((o) => ({
      province: shown(o.province),
      city: shown(o.city),
      citys: shown(o.city)
        .split(',')
        .map((c) => c.trim())
        .filter((c) => c !== ''),
    }));
}

/** The price line of a product cell: the first specification's price, or the land service price "起". */
export function cellPrice(product: BusinessProduct): string {
  if (isLand(product)) return `￥${yuan(product.landServicePrice)}起`;
  const first = Array.isArray(product.businessProductSpecifics) ? product.businessProductSpecifics[0] : undefined;
  return `￥${shown(first?.price)}`;
}
