/**
 * What every browser test needs: a Chromium (on PATH, CHROMIUM_PATH, or the one
 * @sparticuz/chromium ships), a phone-sized window on the app, and the
 * stand-in's control endpoints.
 */
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterEach } from 'node:test';
import assert from 'node:assert/strict';
import { HOLD_WORKER_COOKIE } from './held-worker.mjs';

export const BASE = process.env.PELLAVO_E2E_URL ?? 'http://127.0.0.1:4173';
export const PHONE = { width: 390, height: 844 };
export const SAMPLE_TOKEN = 'sample-token-1001';

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

async function browserPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return { path: process.env.CHROMIUM_PATH, args: [] };
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return { path: found, args: [] };
  }
  // The shipped build is a headless shell; none of its serverless flags are taken.
  const sparticuz = (await import('@sparticuz/chromium')).default;
  return { path: await sparticuz.executablePath(), args: ['--use-gl=angle', '--use-angle=swiftshader', '--in-process-gpu'] };
}

let browser;

/**
 * What the pages' content security policy refused in the running test. The
 * policy names every host the app uses, so any refusal fails the test: a
 * screen that needs another host adds it to the policy on purpose.
 */
const refused = [];

afterEach(() => {
  assert.deepEqual(refused.splice(0), [], 'the content security policy refused something');
});

/** Takes the refusals seen so far, for a test that provokes them. */
export function takeRefusals() {
  return refused.splice(0);
}

export async function launchBrowser() {
  if (browser) return browser;
  const { path, args } = await browserPath();
  browser = await chromium.launch({
    executablePath: path,
    headless: true,
    args: [...args, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = undefined;
}

async function control(path, body) {
  const reply = await fetch(`${BASE}/__mock/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return reply.json();
}

export const service = {
  reset: () => control('reset'),
  /** e.g. fault('/app/article/get/x', { kind: 'code', code: 7, msg: '…' }) */
  fault: (path, fault, options = {}) => control('fault', { path, fault, ...options }),
  requests: () => control('requests'),
};

/**
 * Opens the app in a new phone-sized window. `storage` is written to the app's
 * storage before it starts (`launchFlag` true unless given); `hash` opens a route;
 * `beforeStart(context)` runs before the page opens (to route its requests, say),
 * `beforeOpen(page)` before the page goes to the app (to slow it down from the start, say).
 */
export async function openApp({ hash = '', storage = { launchFlag: true }, search = '', beforeStart, beforeOpen } = {}) {
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await beforeStart?.(context);
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`pellavo:${k}`, JSON.stringify(v));
  }, storage);
  await context.exposeBinding('__pellavoRefused', ({ frame }, text) => void refused.push(`${text} (in ${frame.url()})`));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => window.__pellavoRefused?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}`));
  });
  const page = await context.newPage();
  const watch = watchPage(page);
  await beforeOpen?.(page);
  const started = Date.now();
  await page.goto(`${BASE}/${search}${hash ? `#${hash}` : ''}`);
  return { page, context, watch, started };
}

/** Collects dialogs (accepting nothing), console errors and page errors. */
export function watchPage(page) {
  const seen = { dialogs: [], errors: [] };
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => {
    if (m.type() === 'error') seen.errors.push(m.text());
    if (/Content Security Policy/.test(m.text())) refused.push(m.text());
  });
  page.on('pageerror', (e) => seen.errors.push(e.message));
  return seen;
}

/** The element of the screen on top. */
export function topScreen(page) {
  return page.locator('.page-host--active');
}

export async function waitForRoute(page, route, timeout = 8000) {
  await page.locator(`.page-host--active[data-route="${route}"]`).waitFor({ timeout });
}

/** Opens a route the way a typed address does. */
export async function goRoute(page, route) {
  await page.evaluate((r) => {
    location.hash = r;
  }, route);
}

/** Waits for a toast with exactly this text. */
export async function expectToast(page, text) {
  await page.locator('.van-toast:visible .van-toast__text', { hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).first().waitFor({ timeout: 6000 });
}

/** The files of the packages and of the shared chunks they import, which the background fetch brings. */
export const PACKAGE_FILE = /\/assets\/(?:pages|pages-[a-z]+|common|toast)-[\w-]+\.(?:js|css)$/;

/**
 * Waits until the background fetch has brought every package's style into the
 * page (the packages' code has run by then) and the page has then been idle
 * twice. Plain evaluations only, so that the wait adds no task of its own to
 * what a test measures.
 */
export async function untilPackagesFetched(page, timeout = 60000) {
  const fetched = (pattern) => {
    const files = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'fetch' && new RegExp(pattern).test(new URL(e.name).pathname));
    const links = new Set([...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.href));
    // The styles join the page only after every file has come and the code has run; none fetched yet is not done.
    const styles = files.filter((e) => e.name.endsWith('.css'));
    return styles.length > 0 && styles.every((e) => links.has(e.name));
  };
  await until(() => page.evaluate(fetched, PACKAGE_FILE.source), { timeout, message: 'the background fetch did not bring the packages' });
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
}

export function metric(name, ms) {
  console.log(`metric: ${name} ${ms} ms`);
}

/**
 * Slows the window down to a mid-range phone on a mobile network through the
 * browser's DevTools protocol: CPU 4x slower, 150 ms latency, about 1.6 Mbit/s
 * down and 750 kbit/s up.
 */
export async function throttle(page, { cpu = 4, latency = 150, downKbps = 1600, upKbps = 750 } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: (downKbps * 1000) / 8,
    uploadThroughput: (upKbps * 1000) / 8,
  });
  return cdp;
}

/**
 * Has the preview server hold the PDF worker back for this window as the
 * phone's network would (the DevTools throttling leaves workers' files
 * alone): `latency` ms, then its gzip size at `downKbps`. The browser's cache
 * stays on.
 */
export function holdWorkerLikePhone(context, { latency, downKbps }) {
  return context.addCookies([{ name: HOLD_WORKER_COOKIE, value: `${latency}:${downKbps}`, url: BASE }]);
}

/**
 * Milliseconds from a tap (the click that `tap` makes) to the first frame in
 * which `painted` (a CSS selector) is on screen, measured inside the page.
 */
export async function tapToPaint(page, tap, painted) {
  await page.evaluate((selector) => {
    window.__tapToPaint = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          const start = performance.now();
          const look = () => (document.querySelector(selector) ? requestAnimationFrame(() => resolve(Math.round(performance.now() - start))) : requestAnimationFrame(look));
          look();
          setTimeout(() => resolve(Promise.reject(new Error(`${selector} not painted 30 s after the tap`))), 30000);
        },
        { capture: true, once: true },
      );
    });
  }, painted);
  await tap();
  return page.evaluate(() => window.__tapToPaint);
}

/** The elements with this `data-test` name on the screen on top. */
export function at(page, name) {
  return topScreen(page).locator(`[data-test="${name}"]`);
}

/** Taps the first element with this `data-test` name on the screen on top. */
export function tap(page, name) {
  return at(page, name).first().click();
}

/** The text of the first element with this `data-test` name on the screen on top. */
export function text(page, name) {
  return at(page, name).first().innerText();
}

/** Types into the field with this `data-test` name (its input or textarea, or the input itself). */
export function fill(page, name, value) {
  return topScreen(page).locator(`[data-test="${name}"] input, [data-test="${name}"] textarea, input[data-test="${name}"]`).first().fill(value);
}

/** Picks an answer in a stand-in sheet (payment, WeChat, update). */
export function pick(page, answer) {
  return page.locator('.van-action-sheet__item', { hasText: answer }).click();
}

/** Taps the tab bar's item with this label. */
export function tab(page, label) {
  return page.locator('.tab-bar__item', { hasText: label }).click();
}

/** The header bar's back arrow. */
export function headerBack(page) {
  return topScreen(page).locator('.header-bar__back').first().click();
}

/** What the app keeps in its storage under `key`, or null. */
export function stored(page, key) {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`pellavo:${k}`) ?? 'null'), key);
}

/** The requests the stand-in has had at `path`. */
export async function sent(path) {
  return (await service.requests()).filter((r) => r.path === path);
}

/**
 * The errors a page showed, less failed loads of resources: the sample pictures,
 * videos and feeds are not shipped, and the page reports those as failed loads only.
 */
export function pageErrors(watch) {
  return watch.errors.filter((e) => !/Failed to load resource/.test(e));
}

/** Checks every 50 ms until `check` gives something truthy, and returns it; throws after `timeout` ms. */
export async function until(check, { timeout = 6000, message = `condition not met within ${timeout} ms` } = {}) {
  const end = Date.now() + timeout;
  for (;;) {
    const found = await check();
    if (found) return found;
    if (Date.now() > end) throw new Error(message);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The requests to `path` once there are `n` of them. */
export function untilSent(path, n = 1) {
  return until(
    async () => {
      const found = await sent(path);
      return found.length >= n && found;
    },
    { timeout: 5000, message: `${path} asked fewer than ${n} times` },
  );
}

/** The phone sends the app to the background and back, as leaving for the payment app does. */
export async function backFromAnotherApp(page) {
  await page.evaluate(() => {
    const set = (state) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}
