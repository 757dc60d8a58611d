/*
 * Checks that a hash from the address bar gives the right route and values, and that `routeText`
 * and `routeFromHash` undo each other.
 */
import { describe, expect, it } from 'vitest';
import { routeFromHash, routeText } from './query';

const ENTRY = '/pages/foster/index';

describe('route in the address bar', () => {
  it.each([
    ['', ENTRY, {}],
    ['#', ENTRY, {}],
    ['#/pages/test/test?x=%', '/pages/test/test', { x: '%' }],
    ['#/pages/test/test?x=%E4', '/pages/test/test', { x: '%E4' }],
    ['#/pages/test/test?t=%E4%B8%AD', '/pages/test/test', { t: '中' }],
    ['#/pages/test/test?t=a%2541', '/pages/test/test', { t: 'a%41' }],
  ])('%s opens %s with its values decoded once', (hash, route, query) => {
    // For `a%2541`, one decoding turns `%25` into `%` and gives `a%41`; a second would wrongly
    // give `aA`.
    expect(routeFromHash(hash, ENTRY)).toEqual({ route, query });
  });

  it.each(['%41', '中 &=#/?', '100%', 'a+b'])('a value %s written to the address comes back unchanged', (value) => {
    const hash = `#${routeText('/pages/test/test', { v: value })}`;
    expect(routeFromHash(hash, ENTRY).query.v).toBe(value);
  });
});
