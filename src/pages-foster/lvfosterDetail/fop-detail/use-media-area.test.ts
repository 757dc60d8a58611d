import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, LIVE_START_MS, liveId, OVERLAY_MS, useMediaArea, VIDEO_ID, VIDEO_START_MS } from './use-media-area';

/** What the players were told, by element id, in order. */
const calls: string[] = [];

// Vitest hoists this call above the imports. That works because the factory touches the record
// only when a player method runs, long after it has been initialised.
vi.mock('@/platform/video', () => ({
  videoById: (id: string) => ({
    play: () => void calls.push(`play ${id}`),
    pause: () => void calls.push(`pause ${id}`),
    mute: (muted: boolean) => void calls.push(`mute ${id} ${muted}`),
    paused: true,
    muted: false,
  }),
}));

beforeEach(() => {
  // Emptied in place, since the mocked players keep pushing to this same array.
  calls.length = 0;
  // Must come before a tab is chosen, or its delays would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the live tab and lets 200 + 600 ms pass, so feed 0 plays with its overlay up. The opening
 * play is then wiped from the record, leaving only what the test itself causes.
 */
function liveTab(feeds: number) {
  const media = useMediaArea(() => feeds);
  media.chooseTab(3);
  vi.advanceTimersByTime(LIVE_START_MS + OVERLAY_MS);
  calls.length = 0;
  return media;
}

describe('the live feeds', () => {
  it('the current feed plays 200 ms after its tab opens, and the overlay follows 600 ms later', () => {
    const media = useMediaArea(() => 2);
    media.chooseTab(3);
    vi.advanceTimersByTime(LIVE_START_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`play ${liveId(0)}`]);
    // This flag is already true once the tab is chosen; the recorded play is what proves the
    // start.
    expect(media.isPlay.value).toBe(true);
    // The overlay delay is set when the feed starts, so it ends 800 ms after the tab opened.
    vi.advanceTimersByTime(OVERLAY_MS - 1);
    expect(media.isPlayshow.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(media.isPlayshow.value).toBe(true);
  });

  it('a single tap pauses the playing feed and a later one plays it again; a double tap does neither', () => {
    const media = liveTab(2);
    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`pause ${liveId(0)}`]);
    expect(media.isPlay.value).toBe(false);

    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls.at(-1)).toBe(`play ${liveId(0)}`);
    expect(media.isPlay.value).toBe(true);

    calls.length = 0;
    // Three taps at 0, 250 and 500 ms count as one group of three, which does nothing. Without the
    // restart, the window would close at 300 ms with two taps and the third would pause the feed
    // on its own.
    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    // Each tap restarts the window.
    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls).toEqual([]);
    expect(media.isPlay.value).toBe(true);
    // The count starts over after the window.
    media.tapLive();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(calls).toEqual([`pause ${liveId(0)}`]);
  });

  // A neighbour is an index exactly one away. With three feeds, going from 2 to 0 is a distance of
  // two and stays paused; with two feeds, 1 to 0 is a neighbour and plays.
  it.each([
    [3, [1], ['pause fop-live-0', 'play fop-live-1'], true],
    [3, [2], ['pause fop-live-0'], false],
    [3, [1, 2, 0], ['pause fop-live-0', 'play fop-live-1', 'pause fop-live-1', 'play fop-live-2', 'pause fop-live-2'], false],
    [2, [1, 0], ['pause fop-live-0', 'play fop-live-1', 'pause fop-live-1', 'play fop-live-0'], true],
  ])('with %d feeds, swiping to %j: %j, playing %s', (feeds, swipes, told, playing) => {
    const media = liveTab(feeds);
    for (const index of swipes) media.liveChanged(index);
    expect(calls).toEqual(told);
    expect(media.isPlay.value).toBe(playing);
    expect(media.zhiCutture.value).toBe(swipes.at(-1));
    // A feed left paused shows the play icon over it.
    if (!playing) expect(media.isPlayshow.value).toBe(true);
  });

  it('another tab, chosen before the first feed starts, starts nothing', () => {
    const media = useMediaArea(() => 2);
    media.chooseTab(3);
    // Choosing a tab first cancels the pending delays, so neither the 200 ms start nor the overlay
    // that would follow it happens.
    media.chooseTab(1);
    vi.advanceTimersByTime(LIVE_START_MS + OVERLAY_MS);
    expect(calls).toEqual([]);
    expect(media.isPlayshow.value).toBe(false);
  });

  it('the mute buttons mute and unmute their own player', () => {
    const media = liveTab(2);
    media.toggleMute(1);
    media.toggleMute(1);
    // Works without the video tab ever being opened, because muting looks the player up by its id.
    media.toggleMute('video');
    expect(calls).toEqual([`mute ${liveId(1)} true`, `mute ${liveId(1)} false`, `mute ${VIDEO_ID} true`]);
    expect(media.muted.video).toBe(true);
  });
});

describe('the product video', () => {
  it('starts 100 ms after its play icon; a tap on the playing video pauses it and brings the icon back, and so does its end', () => {
    const media = useMediaArea(() => 0);
    media.chooseTab(2);
    expect(media.startVideoshow.value).toBe(true);
    // A tap on the video while the icon shows does nothing.
    media.tapVideo();
    expect(calls).toEqual([]);
    media.startVideo();
    expect(media.startVideoshow.value).toBe(false);
    vi.advanceTimersByTime(VIDEO_START_MS - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([`play ${VIDEO_ID}`]);
    media.tapVideo();
    expect(calls.at(-1)).toBe(`pause ${VIDEO_ID}`);
    expect(media.startVideoshow.value).toBe(true);
    media.startVideo();
    vi.advanceTimersByTime(VIDEO_START_MS);
    // The end only brings the icon back and sends the player no pause.
    media.videoEnded();
    expect(media.startVideoshow.value).toBe(true);
  });

  it('nothing plays on while the screen lies under another', () => {
    const media = useMediaArea(() => 0);
    media.chooseTab(2);
    media.startVideo();
    vi.advanceTimersByTime(VIDEO_START_MS);
    media.pauseAll();
    expect(calls.at(-1)).toBe(`pause ${VIDEO_ID}`);
    expect(media.startVideoshow.value).toBe(true);

    // The helper also clears the record, so the first area's calls do not show up in the check
    // below.
    const live = liveTab(2);
    live.pauseAll();
    expect(calls).toEqual([`pause ${liveId(0)}`]);
    // The overlay stays up as the play icon, so a single tap can start the feed again.
    expect([live.isPlay.value, live.isPlayshow.value]).toEqual([false, true]);
  });
});
