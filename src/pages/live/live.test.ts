/*
 * Tests the monitoring tab, its feeds, comments and keyboard handling, with a fake player in place
 * of the real one. `openTab` waits until players exist, `playing` until the first has started and
 * its comments were asked for; after that a test swipes, types or switches tabs and reads the
 * recorded calls and requests. The players, keyboard listeners and system name are shared by the
 * tests and reset before each one. Tests in which the feed list fails mount the app directly,
 * because `openTab` would wait in vain for a player.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Swipe } from 'vant';
import { mountApp, settle, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { router } from '@/app/router';
import { request } from '@/app/request';
import { keepToken } from '@/app/session';
import { platform, type KeyboardService } from '@/platform';
import { SAMPLE_TOKEN } from '~mock/session';
import { business } from '~mock/data/business';

interface FakePlayer {
  url: unknown;
  video: HTMLVideoElement;
  calls: string[];
}

/**
 * Hoisted because vitest moves `vi.mock` above the imports: an ordinary constant would not be
 * initialised yet if the replacement ran while the modules load.
 */
const players = vi.hoisted(() => [] as FakePlayer[]);

vi.mock('@/components/feed-player/feed-player', () => ({
  createFeedPlayer(video: HTMLVideoElement, url: unknown) {
    const record: FakePlayer = { url, video, calls: [] };
    players.push(record);
    return {
      async play() {
        record.calls.push('play');
        // Nothing really plays here, so the event is sent by hand for listeners on the video
        // element. Listeners run within this call, by which time "play" is already in the record.
        video.dispatchEvent(new Event('play'));
      },
      pause() {
        record.calls.push('pause');
      },
      destroy() {
        record.calls.push('destroy');
      },
    };
  },
}));

const standIn = useStandIn();
const TAB = '/pages/live/live';
const realKeyboard = platform.keyboard;
const realRuntime = platform.runtime;
let keyboardListeners: Set<(h: number) => void>;
let systemName: string;

beforeEach(() => {
  // Emptied in place, as the mocked player module pushes into this same array.
  players.length = 0;
  keyboardListeners = new Set();
  systemName = 'android';
  platform.keyboard = {
    // Returns the function that removes the listener again. The set's size therefore shows whether
    // the tab has stopped listening after it was left.
    onHeightChange(listener) {
      keyboardListeners.add(listener);
      return () => keyboardListeners.delete(listener);
    },
    screenHeight: () => 812,
  } satisfies KeyboardService;
  // The window is 50 px shorter than the 812 px screen, a difference the keyboard tests rely on.
  // `platform` reads `systemName` on each call, so a test can still change the system after this
  // setup.
  platform.runtime = { ...realRuntime, windowHeight: () => 762, platform: () => systemName };
});

afterEach(() => {
  platform.keyboard = realKeyboard;
  platform.runtime = realRuntime;
});

const requestsTo = standIn.sent;
const el = (app: MountedApp, test: string) => app.screen().querySelector<HTMLElement>(`[data-test="${test}"]`);
const lines = (app: MountedApp) => Array.from(app.screen().querySelectorAll('.live-feed__line')).map((l) => l.textContent);

function keyboard(height: number) {
  // Loops over a copy, so a listener that unsubscribes or subscribes while being called does not
  // alter the round.
  for (const listener of [...keyboardListeners]) listener(height);
}

async function openTab() {
  const app = await mountApp(TAB);
  await vi.waitFor(() => expect(players.length).toBeGreaterThan(0), { timeout: 5000 });
  return app;
}

/** Waits for the first play and the comments it loads. */
async function playing(app: MountedApp, index = 0) {
  await vi.waitFor(() => expect(players[index].calls).toContain('play'), { timeout: 3000 });
  await app.settle(20);
}

/** The pager of this tab (other live tabs have carousels of their own). */
function swipeTo(app: MountedApp, index: number) {
  // Other tabs stay mounted with carousels of their own, so the pager is recognised by lying
  // inside the current screen.
  const pager = app.wrapper.findAllComponents(Swipe).find((c) => app.screen().contains(c.element as Node));
  if (!pager) throw new Error('no pager on the monitoring tab');
  // Only the event is sent and the carousel itself does not move, so a test can also report a jump
  // over several pages.
  pager.vm.$emit('change', index);
}

async function type(app: MountedApp, text: string) {
  const input = el(app, 'comment-input') as HTMLInputElement;
  // Setting `value` from code fires no event, so the `input` event has to be sent for the screen
  // to learn of the text.
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await settle();
}

describe('monitoring tab: feeds', () => {
  it('asks once for page 1 of 50, makes one player per feed, plays the first 200 ms later and shows its comments', async () => {
    const app = await openTab();
    expect(requestsTo('/app/index/liveList').map((r) => r.query)).toEqual([{ currentPage: '1', size: '50' }]);
    expect(players.map((p) => p.video.id)).toEqual(['myVideo0', 'myVideo1', 'myVideo2']);
    expect(players.map((p) => p.url)).toEqual(business.lives.map((l) => l.liveUrl));
    // The players exist but have not started: this is the 200 ms wait before the first play.
    // Without this check, a feed that started at once would go unnoticed.
    expect(players[0].calls).toEqual([]);
    await playing(app);
    expect(players.map((p) => p.calls)).toEqual([['play'], [], []]);
    await vi.waitFor(() => expect(lines(app)).toEqual(['草原小赵:今天的小牛好精神！', '牧歌:什么时候放牧？']), { timeout: 3000 });
    expect(requestsTo('/app/index/getComment').map((r) => r.query.liveId)).toEqual(['501']);
    expect(el(app, 'feed-title')?.textContent).toBe('锡林郭勒一号牧场·牛舍');
  });

  it.each([
    ['an empty list', { kind: 'null-data' } as const, 'feed-empty', '暂无直播'],
    ['a failed list', { kind: 'code', code: 7, msg: '直播维护中' } as const, 'load-failed', '加载失败重新加载'],
  ])('%s: no player, nothing plays, nothing is posted', async (_name, fault, shown, says) => {
    // Given without `times`, so the fault is not limited to the first request.
    standIn.fault('/app/index/liveList', fault);
    // Signed in on purpose, so that the missing post cannot be put down to a missing token.
    keepToken(SAMPLE_TOKEN);
    const app = await mountApp(TAB);
    await vi.waitFor(() => expect(el(app, shown)?.textContent?.replace(/\s/g, '')).toBe(says), { timeout: 5000 });
    el(app, 'comment-pill')!.click();
    await type(app, '有人吗');
    el(app, 'send')!.click();
    await app.settle(20);
    expect(players).toHaveLength(0);
    expect(requestsTo('/app/index/addComment')).toHaveLength(0);
  });

  it.each([
    ['no connection', { kind: 'network' } as const],
    ['a 502', { kind: 'status', status: 502 } as const],
  ])('%s for the list: never "暂无直播"; a retry brings the feeds and plays the first', async (_name, fault) => {
    standIn.fault('/app/index/liveList', fault, { times: 1 });
    const app = await mountApp(TAB);
    await vi.waitFor(() => expect(el(app, 'load-failed')).not.toBeNull(), { timeout: 5000 });
    // A failed connection says nothing about whether there are feeds, so the text for an empty
    // list must not appear.
    expect(el(app, 'feed-empty')).toBeNull();
    el(app, 'retry')!.click();
    await vi.waitFor(() => expect(players).toHaveLength(3), { timeout: 5000 });
    await playing(app);
    expect(requestsTo('/app/index/liveList')).toHaveLength(2);
    expect(el(app, 'load-failed')).toBeNull();
  });

  it('a swipe to the next feed pauses the old one, plays the new one and shows only its comments', async () => {
    const app = await openTab();
    await playing(app);
    swipeTo(app, 1);
    await settle();
    // The old comments go at the swipe itself, before the reply for the new feed has come.
    expect(lines(app)).toEqual([]);
    expect(players[0].calls).toEqual(['play', 'pause']);
    expect(players[1].calls).toEqual(['play']);
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment').map((r) => r.query.liveId)).toEqual(['501', '502']), { timeout: 3000 });
    await app.settle(20);
    // Feed 502 has no comments in the mock data, so the list stays empty after its reply as well.
    // The swipe to the third feed then shows that loading still works.
    expect(lines(app)).toEqual([]);
    swipeTo(app, 2);
    await vi.waitFor(() => expect(lines(app)).toEqual(['奶茶不加糖:牛牛在晒太阳～']), { timeout: 3000 });
    expect(requestsTo('/app/index/liveList')).toHaveLength(1);
  });

  it('a jump of more than one page pauses the old feed and starts nothing', async () => {
    const app = await openTab();
    await playing(app);
    // Goes from page 0 straight to 2. The old feed is paused, but the target must not start.
    swipeTo(app, 2);
    await app.settle(20);
    expect(players[0].calls).toEqual(['play', 'pause']);
    expect(players[2].calls).toEqual([]);
  });

  it('comments that arrive after the user swiped on are not shown over the next feed', async () => {
    standIn.fault('/app/index/getComment', { kind: 'delay', ms: 300 }, { times: 1 });
    const app = await openTab();
    await vi.waitFor(() => expect(players[0].calls).toContain('play'), { timeout: 3000 });
    swipeTo(app, 1);
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment').map((r) => r.query.liveId)).toEqual(['501', '502']), { timeout: 3000 });
    // Waits longer than the 300 ms delay, so the comments of feed 501 have arrived by now. As feed
    // 502 has none, any line on the screen would be one that came too late.
    await app.settle(450);
    expect(lines(app)).toEqual([]);
  });

  it('leaving the tab pauses the feed; coming back plays it again 200 ms later and reloads its comments, not the list', async () => {
    const app = await openTab();
    await playing(app);
    router.switchTab('/pages/my/index');
    await settle();
    expect(players[0].calls).toEqual(['play', 'pause']);
    router.switchTab(TAB);
    await settle();
    // Still paused right after the return, as the 200 ms wait applies here too; the second play
    // follows only later.
    expect(players[0].calls).toEqual(['play', 'pause']);
    await vi.waitFor(() => expect(players[0].calls).toEqual(['play', 'pause', 'play']), { timeout: 3000 });
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment')).toHaveLength(2), { timeout: 3000 });
    expect(requestsTo('/app/index/liveList')).toHaveLength(1);
  });

  it('a tab left before its first play starts nothing until it is shown again', async () => {
    const app = await openTab();
    router.switchTab('/pages/my/index');
    // 300 ms is longer than the wait before the first play, so a timer that survived the switch
    // would have added "play". Leaving calls `pause` even on a feed that never started.
    await app.settle(300);
    expect(players[0].calls).toEqual(['pause']);
    router.switchTab(TAB);
    await vi.waitFor(() => expect(players[0].calls).toEqual(['pause', 'play']), { timeout: 3000 });
  });
});

describe('monitoring tab: comments', () => {
  it('shows names and comments as text, never as markup', async () => {
    business.comments.set('501', [{ nickName: '<img src=x onerror="alert(1)">', content: '<b>好</b>' }]);
    const app = await openTab();
    await playing(app);
    await vi.waitFor(() => expect(lines(app)).toEqual(['<img src=x onerror="alert(1)">:<b>好</b>']), { timeout: 3000 });
    // The text check above would not notice extra elements, so this one makes sure that no tag
    // from the name or the comment became a real element.
    expect(el(app, 'comments')!.querySelector('img, b')).toBeNull();
  });

  it('posts the typed text for the feed in view, clears it once the service took it and reloads that feed’s comments; a second tap sends nothing', async () => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    await playing(app);
    el(app, 'comment-pill')!.click();
    await type(app, ' 小牛真可爱 ');
    el(app, 'send')!.click();
    // Follows the first tap with no wait between, while that post is still under way. The single
    // body checked below shows that the second tap was dropped.
    el(app, 'send')!.click();
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment')).toHaveLength(2), { timeout: 3000 });
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe('');
    // The text goes out as typed, with its outer spaces; blanks matter only when there is nothing
    // else.
    expect(requestsTo('/app/index/addComment').map((r) => r.body)).toEqual([{ liveId: '501', content: ' 小牛真可爱 ' }]);

    await type(app, '好壮');
    // Enter takes the same path as the send button. The input stays open after both posts, which
    // the overlay check at the end confirms.
    (el(app, 'comment-input') as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment')).toHaveLength(3), { timeout: 3000 });
    expect(requestsTo('/app/index/addComment').map((r) => (r.body as { content: string }).content)).toEqual([' 小牛真可爱 ', '好壮']);
    expect(el(app, 'overlay')).not.toBeNull();
  });

  it('an older load of the same feed that answers after a newer one does not replace it: the posted comment stays', async () => {
    keepToken(SAMPLE_TOKEN);
    // The first load of feed 501's comments is answered at once by the service but reaches the screen only when released.
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method, so the real request can still be made from inside
    // it.
    const realGet = request.get.bind(request);
    let held = false;
    const get = vi.spyOn(request, 'get').mockImplementation(((path: string, query?: never) => {
      const reply = realGet(path, query);
      // Only the first comment load is held back. Later ones, and requests to other paths, pass
      // straight through, so the reload after the post can overtake it.
      if (held || !path.startsWith('/index/getComment')) return reply;
      held = true;
      return new Promise<unknown>((resolve) => (release = () => resolve(reply)));
    }) as unknown as typeof request.get);
    onTestFinished(() => get.mockRestore());
    const app = await openTab();
    await vi.waitFor(() => expect(requestsTo('/app/index/getComment')).toHaveLength(1), { timeout: 3000 });
    el(app, 'comment-pill')!.click();
    await type(app, '小牛真可爱');
    el(app, 'send')!.click();
    await vi.waitFor(() => expect(lines(app)).toEqual(['草原小赵:今天的小牛好精神！', '牧歌:什么时候放牧？', '牧场新人:小牛真可爱']), { timeout: 3000 });
    // Lets the older reply, fetched before the post, reach the screen last. If the last arrival
    // won, the list would fall back to two lines and the user's own comment would vanish.
    release();
    await app.settle(20);
    expect(lines(app)).toEqual(['草原小赵:今天的小牛好精神！', '牧歌:什么时候放牧？', '牧场新人:小牛真可爱']);
  });

  it.each([[''], ['   '], ['\t ']])('a text of %j is not sent, stays in the field, and the toast says why', async (blank) => {
    keepToken(SAMPLE_TOKEN);
    const toasts: string[] = [];
    const realUi = platform.ui;
    platform.ui = { ...realUi, toast: (t) => void toasts.push(t.title) };
    // The shared `afterEach` restores only the keyboard and the runtime, so this test has to put
    // the ui service back itself, even when it fails.
    onTestFinished(() => void (platform.ui = realUi));
    const app = await openTab();
    await playing(app);
    el(app, 'comment-pill')!.click();
    await type(app, blank);
    el(app, 'send')!.click();
    await app.settle(20);
    expect(requestsTo('/app/index/addComment')).toHaveLength(0);
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe(blank);
    expect(toasts).toEqual(['请输入评论内容']);
  });

  it.each([
    ['refused', { kind: 'code', code: 500, msg: '评论含有敏感词' }],
    ['answered with a server fault', { kind: 'status', status: 502 }],
  ] as const)('a comment the service %s stays typed, and may be sent again', async (_name, fault) => {
    keepToken(SAMPLE_TOKEN);
    const app = await openTab();
    await playing(app);
    standIn.fault('/app/index/addComment', fault, { times: 1 });
    el(app, 'comment-pill')!.click();
    await type(app, '小牛真可爱');
    el(app, 'send')!.click();
    await vi.waitFor(() => expect(requestsTo('/app/index/addComment')).toHaveLength(1), { timeout: 3000 });
    await app.settle(20);
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe('小牛真可爱');
    // Still the one load from the first play: a failed post must not reload the comments, and the
    // text must survive so the user need not type it again.
    expect(requestsTo('/app/index/getComment')).toHaveLength(1);
    // The fault covered one request, so the same text goes through now, and only this success
    // clears the field.
    el(app, 'send')!.click();
    await vi.waitFor(() => expect(lines(app).at(-1)).toBe('牧场新人:小牛真可爱'), { timeout: 3000 });
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe('');
  });

  it('signed out, a comment ends on the sign-in screen through the service’s refusal', async () => {
    const app = await openTab();
    await playing(app);
    el(app, 'comment-pill')!.click();
    await type(app, '你好');
    el(app, 'send')!.click();
    await app.settle(1300);
    // The screen does not stop the post for lack of a token. The request goes out without one, and
    // the service's refusal leads to the sign-in screen.
    expect(requestsTo('/app/index/addComment')[0].headers.token).toBeUndefined();
    expect(router.top()?.route).toBe('/pages-my/login/login');
  });

  it('the overlay closes the input and drops the typed text', async () => {
    const app = await openTab();
    await playing(app);
    el(app, 'comment-pill')!.click();
    await type(app, '没发出去');
    el(app, 'overlay')!.click();
    await settle();
    expect(el(app, 'overlay')).toBeNull();
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe('');
  });
});

describe('monitoring tab: keyboard', () => {
  // Reads the inline styles, because the test page has no layout from which real positions could
  // be measured.
  const bottoms = (app: MountedApp) => ({ input: el(app, 'input-bar')!.style.bottom, comments: el(app, 'comments')!.style.bottom });

  // The lift is the keyboard height less the 50 px between screen and window: 300 - (812 - 762) =
  // 250. The comments sit above the bar, by 55 px on Android (305) and by 20 px on iOS (270).
  it.each([
    ['android', '305px'],
    ['ios', '270px'],
  ])('on %s a 300 px keyboard lifts the input bar to 250 px and the comments to %s', async (system, lift) => {
    // Changed before the tab is opened, so the screen sees the chosen system from the start.
    systemName = system;
    const app = await openTab();
    await playing(app);
    expect(bottoms(app)).toEqual({ input: '-60px', comments: 'calc(110 * var(--rpx))' });
    el(app, 'comment-pill')!.click();
    keyboard(300);
    await settle();
    expect(bottoms(app)).toEqual({ input: '250px', comments: lift });
  });

  it('a keyboard closed before sending drops the text and puts everything back', async () => {
    const app = await openTab();
    await playing(app);
    el(app, 'comment-pill')!.click();
    keyboard(300);
    await type(app, '写了一半');
    // A height of 0 is how the keyboard reports that it has closed. It must act like a tap on the
    // overlay: input closed and text dropped, with both positions back at their resting values.
    keyboard(0);
    await settle();
    expect(el(app, 'overlay')).toBeNull();
    expect((el(app, 'comment-input') as HTMLInputElement).value).toBe('');
    expect(bottoms(app)).toEqual({ input: '-60px', comments: 'calc(110 * var(--rpx))' });
  });

  it('listens to the keyboard only while the tab is shown', async () => {
    const app = await openTab();
    await playing(app);
    expect(keyboardListeners.size).toBe(1);
    router.switchTab('/pages/my/index');
    await settle();
    expect(keyboardListeners.size).toBe(0);
    router.switchTab(TAB);
    await settle();
    // Exactly one again: a listener left behind on leaving, or added twice on return, would make
    // this 2.
    expect(keyboardListeners.size).toBe(1);
  });
});
