/**
 * How service values are shown: money rounded to cents, cow coins, weights and
 * counts written out in full, missing values as empty (`shown`), and JSON text
 * inside records read with a guard. Dates are in `dates.ts`, which brings the
 * date code with it.
 */
export { shown } from './shown';

/** A number rounded to cents (half away from zero). */
export function cents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // So large that a float holds no cents: it stays as it is.
  if (Math.abs(value) * 100 > Number.MAX_SAFE_INTEGER) return value;
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round(Math.abs(value) * 100 + 1e-7)) / 100;
}

/** A sum of amounts, rounded to cents; values that are not numbers count as 0. */
export function sumCents(values: unknown[]): number {
  return cents(values.reduce<number>((acc, v) => acc + (amountOf(v) ?? 0), 0));
}

/** A decimal number as the service writes one: digits, an optional point and fraction, an optional exponent. */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;
/** Text that already stands in whole cents: kept as the service wrote it ("55.00", "12.5"). */
const CENTS_TEXT = /^-?\d+(\.\d{1,2})?$/;

/**
 * A service amount as a number: a finite number, or text that is a decimal
 * number; anything else (missing, "abc", "12.5元", "0x10") is null and must
 * not be shown or sent as an amount.
 */
export function amountOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A number written out in full, never with an exponent ("1e+21" is 1000000000000000000000). */
function plain(n: number, decimals?: number): string {
  if (Math.abs(n) < 1e21) return decimals === undefined ? String(n) : n.toFixed(decimals);
  const whole = BigInt(Math.trunc(n)).toString();
  return decimals ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/**
 * The one way an amount of money is shown: rounded to cents and written out
 * in full. Text already in whole cents stays as the service wrote it; a
 * missing amount, or one that is not a number, shows as empty.
 */
export function yuan(value: unknown): string {
  if (typeof value === 'string' && CENTS_TEXT.test(value.trim())) return value.trim();
  const n = amountOf(value);
  return n === null ? '' : plain(cents(n) || 0);
}

/**
 * A figure rounded to `decimals` places and written out in full: no exponent,
 * no float noise, no trailing zeros ("12.50" is 12.5); a missing figure, or
 * one that is not a number, shows as empty.
 */
function figure(value: unknown, decimals: 0 | 2): string {
  const n = amountOf(value);
  if (n === null) return '';
  // Halves go away from zero, as cents do.
  const rounded = decimals === 0 ? Math.sign(n) * Math.round(Math.abs(n)) : cents(n);
  return plain(rounded || 0);
}

/** The one way cow coins (积分, 牛币) are shown. */
export function points(value: unknown): string {
  return figure(value, 2);
}

/** The one way a weight in kilograms is shown (milk, beef, an animal). */
export function weight(value: unknown): string {
  return figure(value, 2);
}

/** The one way a count (heads, pieces) is shown: a whole number. */
export function count(value: unknown): string {
  return figure(value, 0);
}

/** An amount with two decimals ("0.00" for a missing one). */
export function money(value: unknown): string {
  const n = amountOf(value);
  return n === null ? '0.00' : plain(cents(n) || 0, 2);
}

/** JSON text inside a record; invalid or missing text counts as `fallback`. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text.trim() === '') return fallback;
  try {
    const value = JSON.parse(text) as unknown;
    return value === null || value === undefined ? fallback : (value as T);
  } catch {
    return fallback;
  }
}

/** JSON text that should hold a list; anything else counts as an empty list. */
export function parseJsonList<T = unknown>(text: unknown): T[] {
  if (Array.isArray(text)) return text as T[];
  const value = parseJson<unknown>(text, []);
  return Array.isArray(value) ? (value as T[]) : [];
}
