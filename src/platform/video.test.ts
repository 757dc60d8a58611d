/*
 * Exercises the video players with real `<video>` elements and a fake hls.js that writes each
 * player it builds into the shared `hls` record. Tests steer the outcome through that record:
 * `supported` decides whether hls.js may be used, and a stored `error` handler lets a test raise a
 * playback error by hand. hls.js arrives by a dynamic import, so tests that expect a player wait
 * for it, while the native and refused paths are checked straight after `attachFeed` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachFeed, playableAddress, videoById } from './video';

/** A stand-in for hls.js: records what it was given and lets a test raise its errors. */
const hls = vi.hoisted(() => ({
  supported: true,
  instances: [] as { source?: string; media?: unknown; destroyed: boolean; config: unknown; error?: (event: string, data: { fatal: boolean }) => void }[],
}));

// Vitest moves this call above the imports, so the factory can only reach `hls` because that was
// made with `vi.hoisted`.
vi.mock('hls.js/light', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    record: (typeof hls.instances)[number];
    constructor(config: unknown) {
      // The record is stored on construction, so the length of `instances` counts the players
      // built, even one that never gets a source.
      this.record = { destroyed: false, config };
      hls.instances.push(this.record);
    }
    on(_event: string, fn: (event: string, data: { fatal: boolean }) => void) {
      this.record.error = fn;
    }
    loadSource(src: string) {
      this.record.source = src;
    }
    attachMedia(media: unknown) {
      this.record.media = media;
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { default: Hls };
});

function video(nativeHls = false): HTMLVideoElement {
  const el = document.createElement('video');
  // `attachFeed` takes any answer other than '' as native HLS, so by default a playlist goes to
  // hls.js.
  el.canPlayType = (type: string) => (nativeHls && type === 'application/vnd.apple.mpegurl' ? 'maybe' : '');
  document.body.append(el);
  return el;
}

beforeEach(() => {
  hls.supported = true;
  hls.instances.length = 0;
});
afterEach(() => {
  document.body.replaceChildren();
});

describe('media addresses', () => {
  // Relative addresses are trimmed and resolved against the page; a `blob:` address is refused
  // even though an https address follows its scheme.
  it.each([
    ['https://live.example/a/b.m3u8', 'https://live.example/a/b.m3u8'],
    ['http://media.example/v.mp4', 'http://media.example/v.mp4'],
    [' static/video/a.mp4 ', new URL('static/video/a.mp4', document.baseURI).href],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
    ['blob:https://x.example/1', null],
    ['file:///sdcard/a.mp4', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j plays as %j', (address, expected) => {
    expect(playableAddress(address)).toBe(expected);
  });
});

describe('players by element id', () => {
  it('play, pause and mute reach the element with that id; a refused start stays quiet; no element, nothing happens', async () => {
    const el = video();
    el.id = 'v1';
    // The rejection has to be swallowed inside `play()`: left unhandled, Vitest would report it as
    // an error of the run.
    const refused = vi.fn(() => Promise.reject(new Error('NotAllowedError')));
    el.play = refused;
    el.pause = vi.fn();
    const player = videoById('v1');
    player.play();
    player.mute(true);
    player.pause();
    await Promise.resolve();
    expect(refused).toHaveBeenCalledOnce();
    expect(el.pause).toHaveBeenCalledOnce();
    expect(el.muted).toBe(true);
    expect(player.muted).toBe(true);
    const none = videoById('missing');
    expect(() => (none.play(), none.pause(), none.mute(true))).not.toThrow();
    expect(none.paused).toBe(true);
  });
});

describe('feeds', () => {
  it('a file address, or a playlist the browser plays itself, becomes the source; letting go removes it', () => {
    const file = video();
    const release = attachFeed(file, 'https://media.example/a.mp4', () => undefined);
    expect(file.getAttribute('src')).toBe('https://media.example/a.mp4');
    release();
    expect(file.hasAttribute('src')).toBe(false);
    const native = video(true);
    attachFeed(native, 'https://live.example/a.m3u8?t=1', () => undefined);
    expect(native.getAttribute('src')).toBe('https://live.example/a.m3u8?t=1');
    expect(hls.instances).toHaveLength(0);
  });

  it('an address that may not be played is no source and is reported once', () => {
    const el = video();
    const failed = vi.fn();
    // The `.m3u8` ending does not help, as the address is checked before its kind; `failed` runs
    // before `attachFeed` returns.
    attachFeed(el, 'javascript:alert(1)//x.m3u8', failed);
    expect(el.hasAttribute('src')).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('other playlists play through hls.js without a worker; a fatal error lets it go and is reported once', async () => {
    const el = video();
    const failed = vi.fn();
    attachFeed(el, 'https://live.example/farm/field.m3u8', failed);
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    const [instance] = hls.instances;
    expect(instance).toMatchObject({ source: 'https://live.example/farm/field.m3u8', media: el, config: { enableWorker: false } });
    // A non-fatal error leaves the player running and unreported.
    instance.error!('hlsError', { fatal: false });
    expect(failed).not.toHaveBeenCalled();
    instance.error!('hlsError', { fatal: true });
    // The second fatal error finds the feed already reported, so `failed` stays at one call.
    instance.error!('hlsError', { fatal: true });
    expect(instance.destroyed).toBe(true);
    expect(failed).toHaveBeenCalledOnce();
  });

  it('a player let go before hls.js arrived attaches nothing; without media sources the feed is reported', async () => {
    const release = attachFeed(video(), 'https://live.example/a.m3u8', () => undefined);
    release();
    // Nothing signals that a player was not built, so the test gives the import 20 ms to arrive
    // and find the feed released.
    await new Promise((r) => setTimeout(r, 20));
    expect(hls.instances).toHaveLength(0);

    // Support is asked for at each attach, so switching it off works even though the module is
    // already loaded.
    hls.supported = false;
    const failed = vi.fn();
    attachFeed(video(), 'https://live.example/b.m3u8', failed);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
  });
});
