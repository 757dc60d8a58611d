/**
 * Figures to watch, not to pass or fail on: how long the screens with a heavy
 * library of their own (the price trend's charts, the contract's PDF) take to
 * open on a slowed phone (CPU 4x, 150 ms, ~1.6 Mbit/s) once the background
 * fetch of the packages is done.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SAMPLE_TOKEN, closeBrowser, holdWorkerLikePhone, metric, openApp, pageErrors, service, throttle, untilPackagesFetched, waitForRoute } from './harness.mjs';

const TAB = '/pages/my/index';
const TREND = '/pages-homepage/tendency/tendency';
const CONTRACT = '/pages-my/contract/contract-detail';
const signedIn = { launchFlag: true, token: SAMPLE_TOKEN };
const PHONE_NETWORK = { latency: 150, downKbps: 1600 };

beforeEach(() => service.reset());
after(() => closeBrowser());

/** Opens the app on a slowed phone and waits until the background fetch is done. */
async function afterBackgroundFetch(options) {
  const opened = await openApp({ hash: TAB, ...options });
  await throttle(opened.page, PHONE_NETWORK);
  await waitForRoute(opened.page, TAB, 30000);
  await untilPackagesFetched(opened.page);
  return opened;
}

/** Milliseconds from opening `route` by its address to the first frame with `count` elements matching `selector`. */
function routeToPaint(page, route, selector, count = 1) {
  return page.evaluate(
    ([r, s, n]) =>
      new Promise((resolve, reject) => {
        const start = performance.now();
        const look = () => (document.querySelectorAll(s).length >= n ? resolve(Math.round(performance.now() - start)) : requestAnimationFrame(look));
        setTimeout(() => reject(new Error(`${s} not painted 30 s after opening ${r}`)), 30000);
        location.hash = r;
        requestAnimationFrame(look);
      }),
    [route, selector, count],
  );
}

/** The median of `runs` fresh opens (each in a new window, so nothing of the screen is loaded yet). */
async function median(runs, open) {
  const figures = [];
  for (let i = 0; i < runs; i += 1) figures.push(await open());
  return figures.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

describe('heavy screens on a slowed phone', () => {
  it('the price trend opens with its four charts drawn', async () => {
    const ms = await median(3, async () => {
      const { page, context, watch } = await afterBackgroundFetch();
      const opened = await routeToPaint(page, TREND, '.page-host--active [data-test="trend-card"] canvas', 4);
      assert.deepEqual(pageErrors(watch), []);
      await context.close();
      return opened;
    });
    metric('slowed phone: price trend opened with its four charts, after the background fetch (median of 3)', ms);
  });

  it('the contract opens with its first page drawn, the PDF worker held back like the phone network', async () => {
    const ms = await median(3, async () => {
      const { page, context, watch } = await afterBackgroundFetch({ storage: signedIn, beforeStart: (context) => holdWorkerLikePhone(context, PHONE_NETWORK) });
      const opened = await routeToPaint(page, `${CONTRACT}?id=88001`, '.page-host--active [data-test="pdf-viewer"][data-drawn="1"]');
      assert.deepEqual(pageErrors(watch), []);
      await context.close();
      return opened;
    });
    metric('slowed phone: contract opened with its first page drawn, PDF worker throttled, after the background fetch (median of 3)', ms);
  });
});
