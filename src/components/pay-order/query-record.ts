/**
 * A record handed on in a route query. The screen that placed an order hands
 * the record itself; an address typed or linked by hand carries its JSON text,
 * read with a guard (text that is not a record counts as an empty one).
 */
import { parseJson } from '@/app/format';

export type QueryRecord = Record<string, unknown>;

function isRecord(value: unknown): value is QueryRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function queryRecord(value: unknown): QueryRecord {
  if (isRecord(value)) return value;
  const parsed = parseJson<unknown>(value, {});
  return isRecord(parsed) ? parsed : {};
}
