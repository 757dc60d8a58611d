/** Reading request values as the service does, shared by the handler modules. */
import type { MockRequest } from '../routes.ts';

/** The JSON or form body as a record (empty when there is none). */
export function fields(req: MockRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** A text or number value as text; anything else as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** One page of rows for `currentPage` (from 1) and `size`. */
export function page<T>(rows: T[], query: Record<string, string>, defaultSize = 10): { records: T[]; total: number } {
  const current = Math.max(1, Number(query.currentPage) || 1);
  const size = Math.max(1, Number(query.size) || defaultSize);
  return { records: rows.slice((current - 1) * size, current * size), total: rows.length };
}
