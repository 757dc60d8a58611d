/** What the order confirmation works out from the product record it was handed. */
import { cents } from '@/app/format';
import type { AdoptionOrderRequest } from '@/api/foster';
import type { Id } from '@/api/types';

/** The record the product detail hands over: the product, its animal and the detail's own values. */
export type OrderProduct = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A number value of a record field, or null when it has none. */
export function numberValue(value: unknown): number | null {
  if (!present(value) || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The share of a group already taken, as a whole percentage: the ratio rounded
 * to two decimals (a half up), times 100. 0 when there is no positive total.
 */
export function progressPercent(originalNum: unknown, stockNum: unknown): number {
  const all = numberValue(originalNum);
  if (all === null || all <= 0) return 0;
  const left = numberValue(stockNum) ?? 0;
  return Math.round(cents((all - left) / all) * 100);
}

/** The fields the order takes from the chosen animal: its sex, register number and ear tag. */
export const ANIMAL_FIELDS = ['cow_sex', 'cow_globalnum', 'cow_num'] as const;

/** Whether a record carries the animal an order needs: every one of its fields has a value. */
export function hasAnimal(record: Record<string, unknown>): boolean {
  return ANIMAL_FIELDS.every((key) => present(record[key]));
}

/** The order as the service takes it; fields without a value are left out, `couponId` is null without a coupon. */
export function orderRequest(product: OrderProduct, couponId: Id | null): AdoptionOrderRequest {
  const fields: Record<string, unknown> = {
    productId: product.id,
    source: 1,
    sex: product.cow_sex,
    num: numberValue(product.num) ?? undefined,
    earTag: product.cow_globalnum,
    cowNum: product.cow_num,
    breed: product.cowBreedName,
  };
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (present(value)) body[key] = value;
  body.couponId = couponId;
  return body as AdoptionOrderRequest;
}
