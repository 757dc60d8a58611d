/** A value as text; a missing one (absent, null, "undefined", "null") is empty. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  return text === 'undefined' || text === 'null' ? '' : text;
}
