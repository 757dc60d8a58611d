import { describe, expect, it } from 'vitest';
import { mountApp } from '../../../tests/page';
import { platform } from '@/platform';

describe('native start screen', () => {
  it('with launchFlag set, shows the home tab after 130 ms', async () => {
    platform.storage.set('launchFlag', true);
    const app = await mountApp('/pages/foster/init');
    expect(app.top()?.route).toBe('/pages/foster/init');
    await app.settle(150);
    expect(app.top()?.route).toBe('/pages/foster/index');
  });

  it('without it, stores the flag at once and replaces itself by the native guide', async () => {
    const app = await mountApp('/pages/foster/init');
    await app.settle(20);
    expect(platform.storage.get('launchFlag')).toBe(true);
    expect(app.top()?.route).toBe('/pages/foster/init');
    await app.settle(150);
    expect(app.top()?.route).toBe('/pages/foster/guide');
    expect(app.screen().textContent).toContain('跳过');
  });
});
