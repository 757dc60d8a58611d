/*
 * Mounts the showcase's list and detail screens through the router and checks what they render,
 * then calls the bullet timing function directly on the shared comment list. A fake feed player
 * takes the place of the real one and writes each requested address, with the calls made on it,
 * into `created`, which lives as long as the test file. The screen tests go through `open`, which
 * waits for a given selector before anything is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { settings } from '@/app/settings';
import { BULLET_COMMENTS, dueBullets } from './rooms';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can use only variables that exist just
 * as early; `vi.hoisted` lifts this array along with it.
 */
const created = vi.hoisted(() => [] as { url: unknown; calls: string[] }[]);
vi.mock('@/components/feed-player/feed-player', () => ({
  createFeedPlayer(_video: HTMLVideoElement, url: unknown) {
    const record = { url, calls: [] as string[] };
    created.push(record);
    return {
      play: async () => void record.calls.push('play'),
      pause: () => void record.calls.push('pause'),
      destroy: () => void record.calls.push('destroy'),
    };
  },
}));

const standIn = useStandIn();
const LIST = '/pages-homepage/live-list/live-list';
const DETAIL = '/pages-homepage/live-list/live-detail';

async function open(route: string, ready: string) {
  const app = await mountApp(route);
  await vi.waitFor(() => expect(app.screen().querySelector(ready)).not.toBeNull(), { timeout: 5000 });
  return app;
}

describe('live showcase list', () => {
  it('shows the four sample rooms, signed out, without asking the service', async () => {
    const app = await open(LIST, '[data-test="room"]');
    const rooms = Array.from(app.screen().querySelectorAll('[data-test="room"]'));
    expect(rooms.map((r) => r.querySelector('.live-list__name')?.textContent)).toEqual(['小耳朵', '可爱多', '小草帽', '伊丽莎白']);
    const ranches = rooms.map((r) => r.querySelector('.live-list__ranch')?.textContent);
    // The first and last rooms share a ranch constant, so four rooms give three distinct names.
    expect(ranches[0]).toBe(ranches[3]);
    expect(new Set(ranches).size).toBe(3);
    expect(rooms[0].textContent).toContain('26000');
    expect(rooms[0].textContent).toContain('7384');
    expect(app.screen().querySelectorAll('[data-test="banner"] .van-swipe-item')).toHaveLength(3);
    expect(standIn.requests()).toHaveLength(0);
  });

  it.each([0, 3])('room %i opens the same detail without a query', async (i) => {
    const app = await open(LIST, '[data-test="room"]');
    app.screen().querySelectorAll<HTMLElement>('[data-test="room"]')[i].click();
    await settle();
    expect(router.top()?.route).toBe(DETAIL);
    expect(router.top()?.query).toEqual({});
  });
});

describe('live showcase detail', () => {
  // Shadows the media element's own `currentTime` with a fixed value and fires the event playback
  // would fire. Without `configurable`, the next call on the same video would throw when it
  // defines the property again.
  function at(app: MountedApp, seconds: number) {
    const video = app.screen().querySelector('video')!;
    Object.defineProperty(video, 'currentTime', { configurable: true, value: seconds });
    video.dispatchEvent(new Event('timeupdate'));
  }
  const bullets = (app: MountedApp) => Array.from(app.screen().querySelectorAll<HTMLElement>('[data-test="bullet"]')).map((b) => `${b.textContent}|${b.style.color}`);

  it('plays the fixed video at once and shows the bullet comments at their seconds', async () => {
    // Emptied in place because the mock factory holds this very array.
    created.length = 0;
    const app = await open(DETAIL, 'video');
    expect(created).toEqual([{ url: settings.liveDetailVideoUrl, calls: ['play'] }]);
    at(app, 0.4);
    await settle();
    expect(bullets(app)).toEqual([]);
    // Both times fall in whole second 1, so the second event must add nothing: four bullets, not
    // eight.
    at(app, 1.2);
    at(app, 1.7);
    await settle();
    expect(bullets(app)).toEqual(Array(4).fill('第 1s 出现的弹幕|#ff0000'));
    at(app, 3.1);
    await settle();
    expect(bullets(app).slice(4)).toEqual(['第 3s 出现的弹幕|#ff00ff']);
    // 5.05 rounds down to 5, where the last four comments are due; the five already shown stay,
    // giving nine.
    at(app, 5.05);
    await settle();
    expect(bullets(app).slice(5)).toEqual(Array(4).fill('第 3s 出现的弹幕|#ff00ff'));
    expect(bullets(app)).toHaveLength(9);
  });

  it('the button hides and shows the bullet comments', async () => {
    const app = await open(DETAIL, 'video');
    const layer = app.screen().querySelector<HTMLElement>('[data-test="bullets"]')!;
    const toggle = app.screen().querySelector<HTMLElement>('[data-test="danmu-toggle"]')!;
    expect(toggle.textContent?.trim()).toBe('关闭弹幕');
    toggle.click();
    await settle();
    expect(layer.style.display).toBe('none');
    toggle.click();
    await settle();
    expect(layer.style.display).toBe('');
  });
});

describe('bullet timing', () => {
  it('comment 5 comes at second 3, comments 6 to 9 at second 5 with the text of second 3; each once per play-through', () => {
    // The set carries the shown positions from call to call, so the order of these calls matters:
    // 1.9 yields nothing because 1.3 has already marked positions 0 to 3.
    const shown = new Set<number>();
    expect(dueBullets(BULLET_COMMENTS, shown, 1.3)).toEqual([0, 1, 2, 3]);
    expect(dueBullets(BULLET_COMMENTS, shown, 1.9)).toEqual([]);
    expect(dueBullets(BULLET_COMMENTS, shown, 3)).toEqual([4]);
    expect(dueBullets(BULLET_COMMENTS, shown, 5.2)).toEqual([5, 6, 7, 8]);
    expect([5, 6, 7, 8].map((i) => BULLET_COMMENTS[i].text)).toEqual(Array(4).fill('第 3s 出现的弹幕'));
  });
});
