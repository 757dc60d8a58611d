import { describe, expect, it, vi } from 'vitest';
import { mountApp } from '../../../tests/page';
import { platform } from '@/platform';

const later = { timeout: 5000 };

describe('native start screen', () => {
  it('with launchFlag set, shows the home tab after 130 ms', async () => {
    platform.storage.set('launchFlag', true);
    const app = await mountApp('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), later);
    expect(app.top()?.route).toBe('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/index'), later);
  });

  it('without it, stores the flag at once and replaces itself by the native guide', async () => {
    const app = await mountApp('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.mounted).toBe(true), later);
    await vi.waitFor(() => expect(platform.storage.get('launchFlag')).toBe(true), later);
    expect(app.top()?.route).toBe('/pages/foster/init');
    await vi.waitFor(() => expect(app.top()?.route).toBe('/pages/foster/guide'), later);
    await vi.waitFor(() => expect(app.screen().textContent).toContain('跳过'), later);
  });
});
