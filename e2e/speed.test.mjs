/**
 * Figures to watch, not to pass or fail on: how long a tap into a screen of a
 * package not loaded yet takes to paint on a slowed phone (CPU 4x, 150 ms,
 * ~1.6 Mbit/s), before and after the background fetch, beside a tab switch.
 */
import { after, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { closeBrowser, metric, openApp, PACKAGE_FILE, pageErrors, service, tapToPaint, throttle, topScreen, until, untilPackagesFetched, waitForRoute } from './harness.mjs';

const TAB = '/pages/my/index';
const SIGN_IN = '.page-host--active[data-route="/pages-my/login/login"] .login__submit';
const MALL = '.page-host--active[data-route="/pages/shopping-mall/shopping-mall"]';

beforeEach(() => service.reset());
after(() => closeBrowser());

const tapSettings = (page) => () => topScreen(page).locator('[data-test="setting-icon"]').click();

describe('speed on a slowed phone', () => {
  it('a tap into a package not loaded yet, cold and after the background fetch, beside a tab switch', async () => {
    // Cold: the background fetch meets a failing network and imports nothing; the tap then loads the package.
    let refusing = true;
    const refused = [];
    const cold = await openApp({
      hash: TAB,
      beforeStart: (context) =>
        context.route(PACKAGE_FILE, (route) => {
          if (!refusing) return route.continue();
          refused.push(route.request().url());
          return route.abort();
        }),
    });
    await throttle(cold.page);
    await waitForRoute(cold.page, TAB, 30000);
    await until(() => refused.some((url) => /\/pages-my-/.test(url)), { timeout: 30000 });
    await cold.page.waitForLoadState('networkidle');
    refusing = false;
    const tab = await tapToPaint(cold.page, () => cold.page.locator('.tab-bar__item', { hasText: '商城' }).click(), MALL);
    metric('slowed phone: tap "商城" to tab painted', tab);
    await cold.page.locator('.tab-bar__item', { hasText: '我的' }).click();
    await waitForRoute(cold.page, TAB);
    metric('slowed phone: tap to a screen of a package not loaded yet painted, cold', await tapToPaint(cold.page, tapSettings(cold.page), SIGN_IN));
    assert.deepEqual(pageErrors(cold.watch), []);
    await cold.context.close();

    // After the background fetch, once it has brought every package.
    const warm = await openApp({ hash: TAB });
    await throttle(warm.page);
    await waitForRoute(warm.page, TAB, 30000);
    await untilPackagesFetched(warm.page);
    metric('slowed phone: tap to a screen of a package not loaded yet painted, after the background fetch', await tapToPaint(warm.page, tapSettings(warm.page), SIGN_IN));
    assert.deepEqual(warm.watch.errors, []);
    await warm.context.close();
  });
});
