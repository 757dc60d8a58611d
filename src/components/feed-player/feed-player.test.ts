import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted`
 * creates just as early.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  instances: [] as { source: string; media: HTMLVideoElement | null; destroyed: boolean; config: unknown }[],
}));

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError', MANIFEST_PARSED: 'hlsManifestParsed' };
    static ErrorTypes = { MEDIA_ERROR: 'mediaError' };
    static isSupported = () => hls.supported;
    record: (typeof hls.instances)[number];
    handlers = new Map<string, (event: string, data: unknown) => void>();
    constructor(config: unknown) {
      this.record = { source: '', media: null, destroyed: false, config };
      hls.instances.push(this.record);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
    loadSource(url: string) {
      this.record.source = url;
    }
    attachMedia(video: HTMLVideoElement) {
      // The parsed event fires 5 ms after attaching; that gap is what lets a test see that nothing
      // plays before the playlist is in.
      this.record.media = video;
      // The playlist arrives a moment later.
      setTimeout(() => this.handlers.get('hlsManifestParsed')?.('hlsManifestParsed', {}), 5);
    }
    recoverMediaError() {}
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: FakeHls };
});

import { createFeedPlayer } from './feed-player';

function video(options: { refuseSound?: boolean; nativeHls?: boolean } = {}) {
  const el = document.createElement('video');
  const plays: boolean[] = [];
  el.play = vi.fn(async () => {
    // The muted state is noted before the refusal is thrown, so a refused attempt counts too: a
    // browser without sound gives `[false, true]`.
    plays.push(el.muted);
    if (options.refuseSound && !el.muted) throw new DOMException('no sound without a tap', 'NotAllowedError');
  });
  el.pause = vi.fn();
  // `canPlayType` answers with the empty string for "no", which is falsy, so the player's last
  // branch is skipped unless `nativeHls` is set.
  el.canPlayType = (type: string) => (options.nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  return { el, plays };
}

beforeEach(() => {
  hls.supported = true;
  hls.instances.length = 0;
});

describe('feed player', () => {
  it('plays a file address directly, attaching it on the first play only', async () => {
    const { el, plays } = video();
    const player = createFeedPlayer(el, 'https://cdn.example.com/a.mp4');
    // Creating the player must not touch the element; the address is set by the first `play`.
    expect(el.getAttribute('src')).toBeNull();
    await player.play();
    await player.play();
    expect(el.src).toBe('https://cdn.example.com/a.mp4');
    expect(plays).toEqual([false, false]);
    expect(hls.instances).toHaveLength(0);
  });

  // For these addresses `play` still resolves, but it neither sets a source nor calls the
  // element's `play`.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', '', null])('plays nothing for %s', async (address) => {
    const { el, plays } = video();
    await createFeedPlayer(el, address).play();
    expect(el.getAttribute('src')).toBeNull();
    expect(plays).toEqual([]);
  });

  it('plays muted, and says so, when the browser refuses sound', async () => {
    const { el, plays } = video({ refuseSound: true });
    const onMuted = vi.fn();
    await createFeedPlayer(el, 'https://cdn.example.com/a.mp4', { onMuted }).play();
    expect(plays).toEqual([false, true]);
    expect(el.muted).toBe(true);
    expect(onMuted).toHaveBeenCalledTimes(1);
  });

  it('a live playlist goes through hls.js without a worker and plays once its playlist is in; destroy lets it go', async () => {
    const { el, plays } = video();
    const player = createFeedPlayer(el, 'https://live.example.com/p/index.m3u8');
    const playing = player.play();
    await new Promise((r) => setTimeout(r, 0));
    expect(plays).toEqual([]);
    await playing;
    expect(hls.instances).toHaveLength(1);
    expect(hls.instances[0]).toMatchObject({ source: 'https://live.example.com/p/index.m3u8', media: el, config: { enableWorker: false } });
    expect(plays).toEqual([false]);
    player.destroy();
    expect(hls.instances[0].destroyed).toBe(true);
  });

  it('without Media Source a live playlist uses the browser’s own HLS', async () => {
    hls.supported = false;
    const { el } = video({ nativeHls: true });
    await createFeedPlayer(el, 'https://live.example.com/p/index.m3u8').play();
    expect(hls.instances).toHaveLength(0);
    expect(el.src).toBe('https://live.example.com/p/index.m3u8');
  });

  it('a pause while the feed is still attaching keeps it from starting', async () => {
    const { el, plays } = video();
    const player = createFeedPlayer(el, 'https://live.example.com/p/index.m3u8');
    const playing = player.play();
    // The pause comes while `play` is still waiting for the playlist. The source is attached all
    // the same, but `play` looks at `wanted` again after the wait and stops there.
    player.pause();
    await playing;
    expect(plays).toEqual([]);
  });
});
