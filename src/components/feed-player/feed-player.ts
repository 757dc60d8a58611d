/**
 * Plays one video address in a `<video>` element: a plain file directly, an
 * HLS live feed through hls.js (loaded the first time a feed needs it) or the
 * browser's own HLS where it has no Media Source. Only web addresses play.
 * The light build of hls.js serves: pasture feeds carry no subtitles,
 * alternate audio or DRM.
 */
import type HlsType from 'hls.js/light';
import { isHlsAddress, playableAddress } from '@/app/media-url';
import { loadHls } from '@/platform/video';

export interface FeedPlayer {
  /** Plays; the source is attached on the first play. A browser that refuses sound plays it muted. */
  play(): Promise<void>;
  pause(): void;
  /** Lets the stream go. */
  destroy(): void;
}

export interface FeedPlayerOptions {
  /** Called when the browser only allowed the video to play without sound. */
  onMuted?: () => void;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

export function createFeedPlayer(video: HTMLVideoElement, address: unknown, options: FeedPlayerOptions = {}): FeedPlayer {
  const url = playableAddress(address);
  let attached: Promise<void> | null = null;
  let hls: HlsType | null = null;
  let wanted = false;
  let gone = false;

  async function attach(): Promise<void> {
    if (!url) return;
    if (!isHlsAddress(url)) {
      video.src = url;
      return;
    }
    const Hls = (await loadHls())?.default;
    if (gone) return;
    if (Hls?.isSupported()) {
      // No worker: hls.js would start it from a blob address.
      const player = new Hls({ enableWorker: false });
      hls = player;
      // Playing before the feed is attached would be cut off when hls.js sets the source.
      await new Promise<void>((ready) => {
        let recovered = false;
        player.on(Hls.Events.MANIFEST_PARSED, () => ready());
        player.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
            recovered = true;
            player.recoverMediaError();
            return;
          }
          player.destroy();
          if (hls === player) hls = null;
          ready();
        });
        player.loadSource(url);
        player.attachMedia(video);
      });
    } else if (video.canPlayType(HLS_TYPE)) {
      video.src = url;
    }
  }

  async function start(): Promise<void> {
    try {
      await video.play();
    } catch (error) {
      if ((error as DOMException | undefined)?.name !== 'NotAllowedError' || video.muted) return;
      video.muted = true;
      options.onMuted?.();
      await video.play().catch(() => undefined);
    }
  }

  return {
    async play() {
      wanted = true;
      attached ??= attach();
      await attached;
      if (!wanted || gone || !url) return;
      await start();
    },
    pause() {
      wanted = false;
      video.pause();
    },
    destroy() {
      gone = true;
      wanted = false;
      video.pause();
      hls?.destroy();
      hls = null;
    },
  };
}
