import { describe, expect, it, vi } from 'vitest';
import { mountApp, settle } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { keepToken } from '@/app/session';
import { SAMPLE_TOKEN } from '~mock/session';
import { content } from '~mock/handlers/content';

const created = vi.hoisted(() => [] as { url: unknown; calls: string[] }[]);
vi.mock('@/components/feed-player/feed-player', () => ({
  createFeedPlayer(_video: HTMLVideoElement, url: unknown) {
    const record = { url, calls: [] as string[] };
    created.push(record);
    // `pause` leaves no trace, so the exact call lists below hold whether or not the screen pauses
    // before it closes.
    return { play: async () => void record.calls.push('play'), pause: () => undefined, destroy: () => void record.calls.push('destroy') };
  },
}));

const standIn = useStandIn();
const LIST = '/pages-homepage/my-video/list-video';
const PLAYER = '/pages-homepage/my-video/my-video';

describe('video list', () => {
  it('shows one cover per video; each opens the player with its own address', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(LIST);
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[data-test="video-cover"]')).toHaveLength(3), { timeout: 5000 });
    // `getAttribute` gives the address as written; the `src` property would give it resolved
    // against the page and might not match the sample data.
    expect(Array.from(app.screen().querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(content.videos.map((v) => v.img));
    app.screen().querySelectorAll<HTMLElement>('[data-test="video-cover"]')[1].click();
    await settle();
    expect(router.top()?.route).toBe(PLAYER);
    expect(router.top()?.query).toEqual({ videoUrl: content.videos[1].videoUrl });
    expect(standIn.sent('/app/video/list')).toHaveLength(1);
  });

  it('an empty list shows the header alone', async () => {
    standIn.fault('/app/video/list', { kind: 'null-data' });
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(LIST);
    // Zero covers would also be true before the screen had rendered, so the header is awaited and
    // some more time given before counting.
    await vi.waitFor(() => expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('主播带你看牧场'), { timeout: 5000 });
    await app.settle(20);
    expect(app.screen().querySelectorAll('[data-test="video-cover"]')).toHaveLength(0);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a failure code', { kind: 'code', code: 7, msg: '视频服务维护中' } as const],
  ])('%s: the screen says the videos did not load, and a retry shows the covers', async (_name, fault) => {
    // The fault serves one request only, so the retry gets the normal list with its three covers.
    standIn.fault('/app/video/list', fault, { times: 1 });
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(LIST);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed"]')?.textContent).toContain('加载失败'), { timeout: 5000 });
    expect(app.screen().querySelectorAll('[data-test="video-cover"]')).toHaveLength(0);
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(app.screen().querySelectorAll('[data-test="video-cover"]')).toHaveLength(3), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
  });

  // No token is kept here, which is the whole setup of this case.
  it.each([LIST, PLAYER])('signed out, %s is behind sign-in', async (route) => {
    await mountApp(route);
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });
});

describe('video player', () => {
  it('plays and loops the web address it was given, with the player’s controls', async () => {
    // The list test above opens the player too, so a record from it could otherwise be counted
    // here.
    created.length = 0;
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(PLAYER, { videoUrl: 'https://cdn.example.com/ranch.mp4' });
    await vi.waitFor(() => expect(created).toHaveLength(1), { timeout: 5000 });
    expect(created[0]).toEqual({ url: 'https://cdn.example.com/ranch.mp4', calls: ['play'] });
    const video = app.screen().querySelector('video')!;
    expect([video.id, video.loop, video.controls]).toEqual(['myVideo', true, true]);
    router.back();
    await app.settle(20);
    // Leaving the screen must destroy the player exactly once, and must not start it again.
    expect(created[0].calls).toEqual(['play', 'destroy']);
  });

  // A missing address and the two refused schemes end alike: the message replaces the video
  // element, and no player is created at all, so nothing is handed an address to load.
  it.each([
    ['no address', {}],
    ['a script address', { videoUrl: 'javascript:alert(1)' }],
    ['a data address', { videoUrl: 'data:video/mp4;base64,AAAA' }],
  ])('%s plays nothing and says so', async (_name, query) => {
    created.length = 0;
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(PLAYER, query);
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="no-video"]')?.textContent).toBe('无法播放该视频'), { timeout: 5000 });
    expect(app.screen().querySelector('video')).toBeNull();
    expect(created).toHaveLength(0);
  });
});
