/*
 * Mounts the start screen once with `launchFlag` stored and once without this setup, then follows
 * the top route to where the screen leads. The route changes after mounting, so both tests poll
 * for it instead of reading it once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../tests/page';
import { platform } from '@/platform';
import { router } from '@/app/router';
import { useStandIn } from '../../../tests/service';

// The home tab it leads to asks the service for its content.
useStandIn();

const later = { timeout: 5000 };

// Puts the real `platform.storage.set` back, so the spy of one test does not watch the writes of
// the next.
afterEach(() => vi.restoreAllMocks());

describe('native start screen', () => {
  it('with launchFlag set, shows the home tab after 130 ms', async () => {
    platform.storage.set('launchFlag', true);
    const app = await mountApp('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), later);
    expect(app.top()?.route).toBe('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), later);
  });

  it('without it, stores the flag at once and replaces itself by the native guide', async () => {
    // Where the app stands when the flag is written: still on the start screen.
    const realSet = platform.storage.set.bind(platform.storage);
    let routeAtFlag: string | undefined;
    // Has to be in place before `mountApp`, as the flag is written while the screen starts.
    vi.spyOn(platform.storage, 'set').mockImplementation((key, value) => {
      if (key === 'launchFlag') routeAtFlag = router.top()?.route;
      // Without this call nothing would be stored, and the wait for `get('launchFlag')` would time
      // out.
      realSet(key, value);
    });
    const app = await mountApp('/pages/foster/init');
    await vi.waitFor(() => expect(platform.storage.get('launchFlag')).toBe(true), later);
    expect(routeAtFlag).toBe('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/guide'), later);
    await vi.waitFor(() => expect(app.screen().textContent).toContain('跳过'), later);
  });
});
