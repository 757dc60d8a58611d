/*
 * Checks how a failed dynamic import is tried again: first which address `retryAddress` reads out
 * of the failure, then what the wrapper does on the call after one. The second part uses a loader
 * that fails once and then succeeds.
 */
import { describe, expect, it } from 'vitest';
import { importAgainAfterFailure, retryAddress } from './import-again';

const APP = 'https://app.pellavo.example';

describe('the address a failed import is asked for again', () => {
  // The query is set, not appended, so ?retry=1 becomes ?retry=2. The origin must match exactly
  // and the path must end in .js or .mjs.
  it.each<[string, unknown, number, string | null]>([
    ['a chunk of the app, named by the browser', new TypeError(`Failed to fetch dynamically imported module: ${APP}/assets/pdf-C6Ko05fN.js`), 1, `${APP}/assets/pdf-C6Ko05fN.js?retry=1`],
    ['a chunk already asked for again', new TypeError(`Failed to fetch dynamically imported module: ${APP}/assets/pdf-C6Ko05fN.js?retry=1`), 2, `${APP}/assets/pdf-C6Ko05fN.js?retry=2`],
    ['a module file', `error loading dynamically imported module: ${APP}/assets/pdf.worker.min-LyOxJPrg.mjs`, 1, `${APP}/assets/pdf.worker.min-LyOxJPrg.mjs?retry=1`],
    ['a file of another host', new TypeError('Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js'), 1, null],
    ['an address that is no script', new TypeError(`Failed to fetch dynamically imported module: ${APP}/assets/x.css`), 1, null],
    ['no address at all', new TypeError('Importing a module script failed.'), 1, null],
  ])('%s', (_name, failure, attempt, address) => {
    expect(retryAddress(failure, APP, attempt)).toBe(address);
  });
});

describe('an import asked for again', () => {
  it('after a failure that names no file, the import itself runs again; a success is kept to the caller', async () => {
    let calls = 0;
    const load = importAgainAfterFailure(async () => {
      calls += 1;
      // With no address in the message, the second call falls back to the loader itself.
      if (calls === 1) throw new TypeError('Importing a module script failed.');
      return { default: 'page' };
    });
    await expect(load()).rejects.toThrow('Importing a module script failed.');
    await expect(load()).resolves.toEqual({ default: 'page' });
    // One run per call: the wrapper passes the failure on and does not retry by itself.
    expect(calls).toBe(2);
  });
});
