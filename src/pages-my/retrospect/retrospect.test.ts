/*
 * Tests the ear tag trace: first the function that orders growth records, then the screen that
 * shows them as a timeline. The screen tests set a reply for a tag, type the tag, tap trace, and
 * read the contents, dates and toasts from the page. Request paths are checked as well, since the
 * tag is part of the path. A reply for a tag must be set before that tag is traced.
 */
import { describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../tests/service';
import { settle, type MountedApp } from '../../../tests/page';
import { fill, openScreen, recordUi, tap, text } from '@/components/sign-in/testing';
import { router } from '@/app/router';
import { storedToken } from '@/app/session';
import type { GrowthRecord } from '@/api/types/adoption';
import { answer } from '../rewards-testing';
import { inTimelineOrder } from './growth-order';

const standIn = useStandIn();
const ui = recordUi();
const ROUTE = '/pages-my/retrospect/retrospect';

/**
 * Takes any type and casts it, so tests can build records whose type is text, null or a number
 * outside the table.
 */
const record = (type: unknown, content: string, createTime = '2023-06-01 08:00:00'): GrowthRecord => ({ type: type as number, content, createTime });
const contents = (root: HTMLElement) => [...root.querySelectorAll('[data-test="content"]')].map((c) => c.textContent);
/**
 * Matches by the start of the path, so traces of any tag and of the random animal are all counted,
 * in the order they were sent.
 */
const traces = () => standIn.requests().filter((r) => r.path.startsWith('/app/cow/growth/'));

describe('timeline order', () => {
  it('groups by type in the order of a life, keeping the service order within a type', () => {
    // The two records of type 1 come with the later date first and must stay that way: within a
    // type the reply order counts, not createTime.
    const ordered = inTimelineOrder([
      record(11, 'death'),
      record(15, 'weighed'),
      record(9, 'calved'),
      record(1, 'ate 2', '2023-06-02 08:00:00'),
      record(8, 'pregnant'),
      record(10, 'left the farm'),
      record(1, 'ate 1', '2023-06-01 08:00:00'),
      record(12, 'born'),
    ]);
    expect(ordered.map((r) => r.content)).toEqual(['born', 'ate 2', 'ate 1', 'pregnant', 'calved', 'weighed', 'left the farm', 'death']);
  });

  // Text is turned into a number, so ' 12 ' counts as 12. The empty string is kept as text instead
  // of becoming 0, and 'a' becomes NaN, which equals no type.
  it.each([
    [[record('9', 'calved'), record(' 12 ', 'born')], ['born', 'calved']],
    [[record(0, 'x'), record(17, 'y'), record(null, 'z'), record('', 'w'), record('a', 'v')], []],
  ])('types as text count by their number; others are left out: %j', (records, expected) => {
    expect(inTimelineOrder(records).map((r) => r.content)).toEqual(expected);
  });
});

describe('trace by ear tag', () => {
  async function openTrace(): Promise<MountedApp> {
    return openScreen(ROUTE);
  }

  it('opens signed out; an empty field asks nothing, spaces are traced as typed, as one segment', async () => {
    // No test here signs in; this makes sure no token is left in storage, so the trace is shown to
    // work without one.
    expect(storedToken()).toBe('');
    const app = await openTrace();
    expect(router.top()?.route).toBe(ROUTE);
    tap(app.screen(), 'trace');
    await settle(10);
    expect(ui.toasts()).toEqual(['toast:请输入搜索内容:none']);
    expect(traces()).toHaveLength(0);
    fill(app.screen(), 'ear-tag', '  ');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(traces()).toHaveLength(1));
    // Two spaces are not an empty field: they are sent untrimmed, each encoded as %20.
    expect(traces()[0].path).toBe('/app/cow/growth/%20%20');
    fill(app.screen(), 'ear-tag', '../x/y');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(traces()).toHaveLength(2));
    // Encoding the slashes keeps the tag within one path segment. The dots are encoded too, which
    // encodeURIComponent alone would not do.
    expect(traces()[1].path).toBe('/app/cow/growth/%2E%2E%2Fx%2Fy');
  });

  it('shows the animal as a timeline: the year of the first record, dates as month-day, long texts set tight', async () => {
    // Two characters repeated 21 times make 42, long enough for the tight style that the two short
    // texts must not get.
    const long = '体重'.repeat(21);
    // The birth record comes second in the reply but has to be drawn first, and type 99 is not in
    // the timeline order, so it must not appear.
    answer(standIn, '/app/cow/growth/NM-2023-0815', [record(1, '苜蓿草', '2024-01-02 08:00:00'), record(12, '出生', '2021-03-12 06:30:00'), record(15, long, '2024-01-05 09:00:00'), record(99, '未知')]);
    const app = await openTrace();
    fill(app.screen(), 'ear-tag', 'NM-2023-0815');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(contents(app.screen())).toEqual(['出生', '苜蓿草', long]));
    // The year is that of the first record after ordering, the birth in 2021, not of the first one
    // in the reply, which is from 2024.
    expect(text(app.screen(), 'year')).toBe('2021年');
    const dates = [...app.screen().querySelectorAll('[data-test="record"]')].map((r) => r.firstElementChild?.textContent);
    expect(dates).toEqual(['03-12', '01-02', '01-05']);
    const tight = [...app.screen().querySelectorAll('[data-test="content"]')].map((c) => c.classList.contains('retrospect__content--long'));
    expect(tight).toEqual([false, false, true]);
  });

  it('an empty reply: "暂无数据" and no timeline; a reply with no known type: no timeline and no toast', async () => {
    const app = await openTrace();
    fill(app.screen(), 'ear-tag', 'nobody');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:暂无数据:none']));
    expect(app.screen().querySelector('[data-test="timeline"]')).toBeNull();
    answer(standIn, '/app/cow/growth/odd', [record(42, 'x')]);
    fill(app.screen(), 'ear-tag', 'odd');
    tap(app.screen(), 'trace');
    // The request count shows only that the second trace was sent; the short wait after it gives
    // the reply time to be handled before the checks that nothing appeared.
    await vi.waitFor(() => expect(traces()).toHaveLength(2));
    await settle(10);
    expect(app.screen().querySelector('[data-test="timeline"]')).toBeNull();
    // The single toast is still the one from the empty reply, so records of unknown type add none.
    expect(ui.toasts()).toHaveLength(1);
  });

  it('"随机耳标号体验" empties the field and traces a random animal', async () => {
    const app = await openTrace();
    fill(app.screen(), 'ear-tag', 'KE-2022-1107');
    tap(app.screen(), 'random');
    await vi.waitFor(() => expect(contents(app.screen()).length).toBeGreaterThan(0));
    // The tag typed before the tap is dropped: the random path is the only one requested.
    expect(traces().map((r) => r.path)).toEqual(['/app/cow/growth/random']);
    expect((app.screen().querySelector('[data-test="ear-tag"]') as HTMLInputElement).value).toBe('');
    expect(contents(app.screen())[0]).toBe('出生');
  });

  it('only the reply to the latest ear tag asked is shown, whichever comes last', async () => {
    // This reply is held back for 300 ms, so the tag asked first is answered last.
    standIn.fault('/app/cow/growth/slow', { kind: 'delay', ms: 300 });
    answer(standIn, '/app/cow/growth/fast', [record(12, '最新的牛')]);
    const app = await openTrace();
    fill(app.screen(), 'ear-tag', 'slow');
    tap(app.screen(), 'trace');
    fill(app.screen(), 'ear-tag', 'fast');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(contents(app.screen())).toEqual(['最新的牛']));
    // Waits past the 300 ms, so the late reply has come in and could have replaced the timeline or
    // raised a toast.
    await settle(400);
    expect(contents(app.screen())).toEqual(['最新的牛']);
    expect(ui.toasts()).toEqual([]);
  });

  it('a failed trace keeps what the timeline showed', async () => {
    answer(standIn, '/app/cow/growth/a', [record(12, '出生')]);
    const app = await openTrace();
    fill(app.screen(), 'ear-tag', 'a');
    tap(app.screen(), 'trace');
    await vi.waitFor(() => expect(contents(app.screen())).toEqual(['出生']));
    standIn.fault('/app/cow/growth/b', { kind: 'code', code: 500, msg: '查询失败' });
    fill(app.screen(), 'ear-tag', 'b');
    tap(app.screen(), 'trace');
    // The toast marks the point where the failed reply has been handled; before it, the old
    // timeline would be there anyway.
    await vi.waitFor(() => expect(ui.toasts()).toEqual(['toast:查询失败:none']));
    expect(contents(app.screen())).toEqual(['出生']);
  });

  it('the header is transparent at the top, its title white like its arrow over the green banner, and white with a black title once scrolled', async () => {
    const app = await openTrace();
    const bar = () => app.screen().querySelector<HTMLElement>('.header-bar')!;
    const title = () => app.screen().querySelector<HTMLElement>('.header-bar__title')!;
    const arrow = () => app.screen().querySelector<HTMLElement>('.header-bar__back .van-icon')!;
    // Accepts both spellings of white, since a style may be read back as hex or as rgb().
    const WHITE = /#ffffff|rgb\(255, 255, 255\)/i;
    expect(bar().style.background).toBe('transparent');
    expect(title().textContent).toBe('卖出追溯');
    expect(title().style.color).toMatch(WHITE);
    expect(arrow().style.color).toMatch(WHITE);
    // Calls the scroll hooks directly with an offset of 1, so the header must change as soon as
    // the page leaves the top.
    router.top()!.hooks.pageScroll.forEach((fn) => fn({ scrollTop: 1 }));
    await settle();
    expect(bar().style.background).toMatch(WHITE);
    // An empty inline colour means the white was removed and the stylesheet's colour applies to
    // the title.
    expect(title().style.color).toBe('');
  });
});
