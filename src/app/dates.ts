/**
 * Service date-times, parsed by their stated form (never by the engine's own
 * date parser, which rejects them on some phones). A module of its own, so
 * that screens showing no dates load no date code.
 */
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** The forms the service writes its date-times in, longest first. */
export const SERVICE_TIME_FORMS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY/MM/DD HH:mm:ss', 'YYYY/MM/DD'];

/** A service date-time as a date, or null when it is missing or not in one of the forms. */
export function parseServiceTime(value: unknown, forms: string | string[] = SERVICE_TIME_FORMS): Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = dayjs(value.trim(), forms, true);
  return parsed.isValid() ? parsed : null;
}

/** A service date-time written by `pattern`; empty when it does not parse. */
export function formatServiceTime(value: unknown, pattern: string): string {
  return parseServiceTime(value)?.format(pattern) ?? '';
}

