/**
 * The detail's media area: pictures, the product video and the live feeds,
 * with the players driven by their elements' ids. The timings are the
 * screen's own: the video starts 100 ms after its play icon is tapped, the
 * first feed plays 200 ms after its tab opens, the overlay over a feed shows
 * 600 ms after it starts, and taps on the overlay count within a 300 ms window
 * (a single tap pauses or plays, a double tap does nothing).
 */
import { reactive, ref } from 'vue';
import { videoById, type VideoControl } from '@/platform/video';

export const VIDEO_START_MS = 100;
export const LIVE_START_MS = 200;
export const OVERLAY_MS = 600;
export const DOUBLE_TAP_MS = 300;

/** Media tabs: 1 pictures, 2 the product video, 3 the live feeds. */
export type MediaTab = 1 | 2 | 3;

export const VIDEO_ID = 'fop-video';
export const liveId = (index: number) => `fop-live-${index}`;

export function useMediaArea(liveCount: () => number) {
  const indexImg = ref<MediaTab>(1);
  /** The feed shown. */
  const zhiCutture = ref(0);
  /** The feed shown is playing. */
  const isPlay = ref(true);
  /** The overlay over the feed is up: see-through while it plays, the play icon while it is paused. */
  const isPlayshow = ref(false);
  /** The play icon over the product video is shown. */
  const startVideoshow = ref(true);
  /** Players that could not play their address. */
  const failed = reactive({ video: false, live: new Set<number>() });
  const muted = reactive({ video: false, live: new Set<number>() });

  let clickNum = 0;
  let liveControls: VideoControl[] = [];
  let videoControl: VideoControl | null = null;
  /** The delays of the tab shown (video start, first feed, overlay). */
  const delays = new Set<ReturnType<typeof setTimeout>>();
  /** The double-tap window: one per screen, restarted by every tap. */
  let tapWindow: ReturnType<typeof setTimeout> | undefined;

  function later(ms: number, fn: () => void) {
    const timer = setTimeout(() => {
      delays.delete(timer);
      fn();
    }, ms);
    delays.add(timer);
  }

  function stopTimers() {
    for (const t of delays) clearTimeout(t);
    delays.clear();
    clearTimeout(tapWindow);
    tapWindow = undefined;
    clickNum = 0;
  }

  function playLive() {
    liveControls[zhiCutture.value]?.play();
    isPlay.value = true;
    later(OVERLAY_MS, () => (isPlayshow.value = true));
  }

  function chooseTab(tab: MediaTab) {
    stopTimers();
    zhiCutture.value = 0;
    isPlay.value = true;
    isPlayshow.value = false;
    videoControl = null;
    indexImg.value = tab;
    if (tab === 2) {
      startVideoshow.value = true;
      videoControl = videoById(VIDEO_ID);
    }
    if (tab === 3) {
      liveControls = Array.from({ length: liveCount() }, (_, i) => videoById(liveId(i)));
      later(LIVE_START_MS, playLive);
    }
  }

  /** The play icon over the product video. */
  function startVideo() {
    if (!startVideoshow.value) return;
    startVideoshow.value = false;
    later(VIDEO_START_MS, () => videoControl?.play());
  }

  /** A tap on the playing product video pauses it. */
  function tapVideo() {
    if (startVideoshow.value) return;
    videoControl?.pause();
    startVideoshow.value = true;
  }

  function videoEnded() {
    startVideoshow.value = true;
  }

  function videoFailed() {
    failed.video = true;
    startVideoshow.value = true;
  }

  function liveFailed(index: number) {
    failed.live.add(index);
  }

  /** A tap on the overlay over the feed. */
  function tapLive() {
    clickNum += 1;
    clearTimeout(tapWindow);
    tapWindow = setTimeout(() => {
      tapWindow = undefined;
      const taps = clickNum;
      clickNum = 0;
      if (taps !== 1) return;
      if (isPlay.value) {
        liveControls[zhiCutture.value]?.pause();
        isPlay.value = false;
      } else playLive();
    }, DOUBLE_TAP_MS);
  }

  /** The feed carousel came to another feed: a neighbour plays, a jump over the ends stays paused. */
  function liveChanged(index: number) {
    const old = zhiCutture.value;
    if (index === old) return;
    liveControls[old]?.pause();
    isPlay.value = false;
    if (Math.abs(index - old) === 1) {
      liveControls[index]?.play();
      isPlay.value = true;
    } else isPlayshow.value = true;
    zhiCutture.value = index;
  }

  function toggleMute(which: 'video' | number) {
    if (which === 'video') {
      muted.video = !muted.video;
      videoById(VIDEO_ID).mute(muted.video);
      return;
    }
    const on = !muted.live.has(which);
    if (on) muted.live.add(which);
    else muted.live.delete(which);
    videoById(liveId(which)).mute(on);
  }

  /** The screen went under another one: nothing plays on beneath it. */
  function pauseAll() {
    stopTimers();
    if (indexImg.value === 2 && !startVideoshow.value) {
      videoById(VIDEO_ID).pause();
      startVideoshow.value = true;
    }
    if (indexImg.value === 3) {
      liveControls[zhiCutture.value]?.pause();
      isPlay.value = false;
      isPlayshow.value = true;
    }
  }

  return {
    indexImg,
    zhiCutture,
    isPlay,
    isPlayshow,
    startVideoshow,
    failed,
    muted,
    chooseTab,
    startVideo,
    tapVideo,
    videoEnded,
    videoFailed,
    liveFailed,
    tapLive,
    liveChanged,
    toggleMute,
    pauseAll,
    stopTimers,
  };
}

export type MediaArea = ReturnType<typeof useMediaArea>;
