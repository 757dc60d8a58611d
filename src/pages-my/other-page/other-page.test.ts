/*
 * Checks when the dashboard page shows its frame and when it says that no dashboard is available.
 * openSignedIn sets the address and a token before opening the page, and each case then looks for
 * the notice and the iframe, of which just one may be present. The last test leaves the token out
 * and expects the sign-in screen instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { expectNoise, frameNotLoaded } from '../../../tests/noise';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { settings } from '@/app/settings';
import { openScreen } from '@/components/sign-in/testing';

useStandIn();
const DASHBOARD = '/pages-my/other-page/other-page';
const realDashboard = settings.dashboard;
afterEach(() => {
  settings.dashboard = realDashboard;
});

async function openSignedIn(url: string) {
  settings.dashboard = { ...realDashboard, url };
  platform.storage.set('token', 'sample-token-1001');
  const app = await openScreen(DASHBOARD);
  await app.settle();
  return app;
}

/**
 * Gives null when the notice is absent.
 */
const none = (app: Awaited<ReturnType<typeof openSignedIn>>) => app.screen().querySelector('[data-test="dashboard-none"]');

describe('dashboard page without a dashboard', () => {
  it('a build made with the placeholder settings says the dashboard is not available, and opens no frame', async () => {
    const app = await openSignedIn(realDashboard.url);
    expect(none(app)?.textContent).toBe('监控大屏暂不可用');
    expect(app.screen().querySelector('iframe')).toBeNull();
  });

  // Covers the reserved example hosts, also as subdomains and in capitals, then an empty address
  // and two that are not https.
  it.each(['https://dashboard.example.com/index.html', 'https://example.org/', 'https://screen.EXAMPLE.net/i.html', 'https://dash.example/', '', 'http://dashboard.test/index.html', 'javascript:alert(1)'])(
    'the address %j: says the dashboard is not available',
    async (url) => {
      const app = await openSignedIn(url);
      expect(none(app)?.textContent).toBe('监控大屏暂不可用');
      expect(app.screen().querySelector('iframe')).toBeNull();
    },
  );

  // Near misses of the example hosts: "notexample.com" has no dot before "example", and
  // "example.com.cn" goes on after ".com". The bare path resolves to the app's own host.
  it.each(['https://dashboard.test/index.html', 'https://notexample.com/i.html', 'https://example.com.cn/i.html', '/__mock/dashboard.html'])(
    'the address %j: the dashboard in its frame, nothing said',
    async (url) => {
      expectNoise(frameNotLoaded);
      const app = await openSignedIn(url);
      expect(app.screen().querySelector('iframe')).not.toBeNull();
      expect(none(app)).toBeNull();
    },
  );

  it('signed out, the sign-in screen opens and the page says nothing', async () => {
    // An empty address would bring up the notice for a signed-in user, so its absence shows that
    // the missing sign-in is handled first.
    settings.dashboard = { ...realDashboard, url: '' };
    const app = await openScreen(DASHBOARD);
    await app.settle();
    expect(router.top()?.route).toBe('/pages-my/login/login');
    expect(document.querySelector('[data-test="dashboard-none"]')).toBeNull();
  });
});
