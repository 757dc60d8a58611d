/**
 * The home tab on a slowed phone (CPU 4x, 150 ms, ~1.6 Mbit/s from the first
 * request on), as a returning user: its paints and its longest task as figures
 * to watch, and the background fetch of the packages kept behind it (it starts
 * only once the tab's own requests and the pictures on screen are done). One
 * of the tab's replies is held for a few seconds, far past the fetch's quiet
 * moment, so that a fetch starting while a request is still in flight shows.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, metric, openApp, PACKAGE_FILE, pageErrors, service, throttle, until, untilPackagesFetched } from './harness.mjs';

const HOME = '/pages/foster/index';
/** The home tab's list of recent adoptions, answered late. */
const HELD = { path: '/app/index/placeOrderList', ms: 3000 };

beforeEach(() => service.reset());
after(() => closeBrowser());

/** Runs in the page before the app: keeps its long tasks and its largest paint. */
function watchPaints() {
  if (window.top !== window) return;
  const seen = { tasks: [], largest: null };
  window.__firstScreen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    const e = list.getEntries().at(-1);
    seen.largest = { time: e.startTime, what: e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : e.url };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** What the page measured: paints, long tasks, and when the first screen's requests and pictures ended beside when the background fetch began. */
function figures([pattern, heldPath]) {
  const entries = performance.getEntriesByType('resource');
  const fetchStart = Math.min(...entries.filter((e) => e.initiatorType === 'fetch' && new RegExp(pattern).test(new URL(e.name).pathname)).map((e) => e.startTime));
  // A picture is on screen when it is what the screen shows at the middle of its visible part.
  const onScreen = [...document.images].filter((img) => {
    const r = img.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    return bottom > top && r.right > r.left && document.elementFromPoint((r.left + r.right) / 2, (top + bottom) / 2) === img;
  });
  const pictures = new Set(onScreen.map((img) => img.currentSrc));
  const own = entries.filter((e) => pictures.has(e.name) || (e.initiatorType === 'fetch' && new URL(e.name).pathname.startsWith('/app/')));
  const seen = window.__firstScreen;
  const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  const longest = (from) => Math.max(0, ...seen.tasks.filter((t) => t.start >= from).map((t) => t.duration));
  const held = entries.find((e) => e.initiatorType === 'fetch' && new URL(e.name).pathname === heldPath);
  return {
    held: held && { duration: held.duration, endedBeforeFetch: held.responseEnd <= fetchStart },
    firstPaint,
    largest: seen.largest,
    longestAfterFirstPaint: longest(firstPaint),
    longestAfterFetchStart: longest(fetchStart),
    fetchStart,
    lateOwn: own.filter((e) => e.startTime < fetchStart && e.responseEnd > fetchStart).map((e) => e.name),
    pictures: pictures.size,
  };
}

describe('the first screen on a slowed phone', () => {
  it('paints the home tab, then fetches the packages once its requests (one held for seconds) and pictures are done', async () => {
    await service.fault(HELD.path, { kind: 'delay', ms: HELD.ms }, { times: 1 });
    const { page, watch } = await openApp({ beforeStart: (context) => context.addInitScript(watchPaints), beforeOpen: (p) => throttle(p) });
    // Plain evaluations only: a locator's first use injects a script whose run would count as a task of the app's.
    await until(() => page.evaluate((route) => Boolean(document.querySelector(`.page-host--active[data-route="${route}"]`)), HOME), { timeout: 30000 });
    await untilPackagesFetched(page);
    const seen = await page.evaluate(figures, [PACKAGE_FILE.source, HELD.path]);

    metric('slowed phone: home tab first paint', Math.round(seen.firstPaint));
    metric(`slowed phone: home tab largest paint (${seen.largest?.what})`, Math.round(seen.largest?.time ?? 0));
    // 0 when there is none of 50 ms or more, the shortest the browser reports.
    metric('slowed phone: longest task after the first paint', Math.round(seen.longestAfterFirstPaint));
    metric('slowed phone: longest task after the background fetch started', Math.round(seen.longestAfterFetchStart));
    metric('slowed phone: background fetch started', Math.round(seen.fetchStart));
    assert.ok(seen.pictures >= 3, `only ${seen.pictures} pictures on screen`);
    // No timing of it yet: the reply was still on its way when the background fetch was done.
    assert.ok(seen.held, `the background fetch ran while the held reply of ${HELD.path} was still on its way`);
    assert.ok(seen.held.duration >= HELD.ms, `the reply of ${HELD.path} was not held: ${Math.round(seen.held.duration)} ms`);
    assert.ok(seen.held.endedBeforeFetch, `the background fetch started before the held reply of ${HELD.path} was done`);
    assert.deepEqual(seen.lateOwn, [], 'the background fetch started while the first screen was still loading these');
    assert.deepEqual(pageErrors(watch), []);
  });
});
