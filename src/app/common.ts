/** Small helpers reachable from every screen as `Common`. */

function isEmptyScalar(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 0 || value === false;
}

/**
 * True for a missing value, the empty text, the text "null", 0, false, an empty
 * list, and a list of one element that is itself one of these (or such a list).
 */
export function isEmpty(value: unknown): boolean {
  if (Array.isArray(value)) {
    if (value.length === 0) return true;
    if (value.length === 1) {
      const only: unknown = value[0];
      return Array.isArray(only) ? isEmpty(only) : only === undefined || only === null || only === '' || only === 'null';
    }
    return false;
  }
  return isEmptyScalar(value);
}

export const Common = { isEmpty };
export type CommonHelpers = typeof Common;
