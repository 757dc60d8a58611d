/**
 * Video players controlled by the id of their element: play, pause, mute. A
 * live feed given as an HLS playlist plays through hls.js where the browser
 * has no HLS of its own; hls.js loads with the first such feed. Only `http:`
 * and `https:` addresses are played.
 */
import * as mediaUrl from '@/app/media-url';
import { loadOnce } from '@/app/load-once';

export interface VideoControl {
  /** Starts the video; a video that cannot start (no source, refused) stays paused. */
  play(): void;
  pause(): void;
  mute(muted: boolean): void;
  readonly paused: boolean;
  readonly muted: boolean;
}

function element(id: string): HTMLVideoElement | null {
  const el = typeof document === 'undefined' ? null : document.getElementById(id);
  return el instanceof HTMLVideoElement ? el : null;
}

/** The player of the `<video>` element with this id; it does nothing while there is no such element. */
export function videoById(id: string): VideoControl {
  return {
    play() {
      const video = element(id);
      if (!video) return;
      try {
        // A video without a playable source refuses; the element reports it as an error.
        void Promise.resolve(video.play()).catch(() => undefined);
      } catch {
        /* stays paused */
      }
    },
    pause() {
      element(id)?.pause();
    },
    mute(muted) {
      const video = element(id);
      if (video) video.muted = muted;
    },
    get paused() {
      return element(id)?.paused ?? true;
    },
    get muted() {
      return element(id)?.muted ?? false;
    },
  };
}

/** A media address the players may play (see `@/app/media-url`); null when there is none. */
export function playableAddress(address: unknown): string | null {
  return mediaUrl.playableAddress(address) || null;
}

type HlsModule = typeof import('hls.js/light');
const hlsOnce = loadOnce<HlsModule>(() => import('hls.js/light'));

/** hls.js, loaded with the first feed that needs it; null when it cannot be loaded (asked again next time). */
export function loadHls(): Promise<HlsModule | null> {
  return hlsOnce().catch(() => null);
}

/**
 * Gives a `<video>` element a feed to play. An HLS playlist plays natively
 * where the browser can, else through hls.js (without a worker: the page runs
 * only its own scripts); any other address is the element's source. `failed`
 * is told once when the feed cannot be played. Returns how to let go of it.
 */
export function attachFeed(video: HTMLVideoElement, address: string, failed: () => void): () => void {
  let released = false;
  let told = false;
  const fail = () => {
    if (released || told) return;
    told = true;
    failed();
  };
  const src = playableAddress(address);
  if (!src) {
    fail();
    return () => void (released = true);
  }
  if (!mediaUrl.isHlsAddress(src) || video.canPlayType('application/vnd.apple.mpegurl') !== '') {
    video.src = src;
    return () => {
      released = true;
      video.removeAttribute('src');
    };
  }
  let destroy: (() => void) | null = null;
  void loadHls().then((m) => {
    if (released) return;
    const Hls = m?.default;
    if (!Hls || !Hls.isSupported()) return fail();
    const hls = new Hls({ enableWorker: false });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      hls.destroy();
      destroy = null;
      fail();
    });
    hls.loadSource(src);
    hls.attachMedia(video);
    destroy = () => hls.destroy();
  });
  return () => {
    released = true;
    destroy?.();
    destroy = null;
  };
}
