/** Masked forms of identity numbers for display and for the stored user record. */

/** Keeps the first 3 and the last 4 characters of an ID-card number. */
export function maskIdCard(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  if (value.length <= 7) return value.replace(/./g, '*');
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4);
}

/** Keeps the last 4 digits of a bank card number. */
export function maskCardNumber(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (text === '') return '';
  return '**** **** **** ' + text.slice(-4);
}
