import { describe, expect, it, vi } from 'vitest';
import { mountApp, type MountedApp } from '../../../tests/page';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';
import { router, type Query } from '@/app/router';

// How many of the next region-table loads fail, as offline.
const regionLoads = vi.hoisted(() => ({ failing: 0 }));
vi.mock('./load-region-table', async (original) => {
  const real = await original<typeof import('./load-region-table')>();
  return { loadRegionTable: () => (regionLoads.failing-- > 0 ? Promise.reject(new Error('offline')) : real.loadRegionTable()) };
});

useStandIn();
const replies = trackReplies();
const PICKER = '/pages-foster/addresslist/addresslist';
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市'];

const untilShown = (_app: MountedApp, route: string) => replies.shown(route);

/** The picker over a screen that records what it is handed (or offers nothing). */
async function openPicker(query: Query = { text: '全国' }, offers = true) {
  const app = await mountApp('/pages/my/index');
  const below = router.top()!;
  const handed: unknown[][] = [];
  router.open(PICKER, query);
  await untilShown(app, PICKER);
  if (offers) below.$vm.value = { onswitching: (...args: unknown[]) => void handed.push(args) };
  else below.$vm.value = {};
  await vi.waitFor(() => expect(texts(app, 'quick')).toHaveLength(4), { timeout: 5000 });
  return { app, below, handed };
}

function texts(app: MountedApp, test: string): string[] {
  return [...app.screen().querySelectorAll(`[data-test="${test}"]`)].map((e) => e.textContent?.trim() ?? '');
}

const currentLine = (app: MountedApp) => app.screen().querySelector('[data-test="current"]')?.textContent;

function tapText(app: MountedApp, test: string, name: string) {
  const el = [...app.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)].find((e) => e.textContent?.trim() === name);
  if (!el) throw new Error(`no ${test} ${name}`);
  el.click();
}

describe('region picker', () => {
  it('shows the header, the current name, the municipalities as buttons and every other province with its cities', async () => {
    const { app } = await openPicker();
    expect(app.screen().querySelector('.header-bar__title')?.textContent).toBe('地区切换');
    expect(currentLine(app)).toBe('当前: 全国');
    expect(texts(app, 'quick')).toEqual(MUNICIPALITIES);
    const headings = texts(app, 'heading');
    expect(headings).toHaveLength(30);
    expect(headings[0]).toBe('河北省');
    expect(headings.at(-1)).toBe('台湾省');
    expect(headings.some((h) => MUNICIPALITIES.includes(h))).toBe(false);
    const cities = texts(app, 'city');
    expect(cities).toHaveLength(361 - 4);
    expect(cities.slice(0, 2)).toEqual(['石家庄市', '张家口市']);
    expect(cities).not.toContain('北京市');
  });

  it.each([
    [{}, '当前: '],
    [{ text: '' }, '当前: '],
    [{ text: '呼和浩特市' }, '当前: 呼和浩特市'],
    [{ text: null }, '当前: '],
  ])('with the query %j the line reads "%s"', async (query, line) => {
    const { app } = await openPicker(query);
    expect(currentLine(app)).toBe(line);
  });

  it.each([
    ['quick', '上海市'],
    ['city', '香港特别行政区'],
    ['city', '台北'],
    ['city', '省直辖行政单位'],
    ['city', '呼和浩特市'],
  ])('a tap on %s "%s" hands that name to the screen below and goes back one', async (test, name) => {
    const { app, below, handed } = await openPicker();
    tapText(app, test, name);
    await untilShown(app, below.route);
    expect(handed).toEqual([[name]]);
    expect(router.top()).toBe(below);
    expect(router.pages()).toHaveLength(1);
  });

  it('a province heading cannot be tapped', async () => {
    const { app, handed } = await openPicker();
    tapText(app, 'heading', '香港');
    await app.settle(20);
    expect(handed).toEqual([]);
    expect(router.top()?.route).toBe(PICKER);
  });

  it('the back arrow returns without a choice', async () => {
    const { app, below, handed } = await openPicker();
    app.screen().querySelector<HTMLElement>('.header-bar__back')!.click();
    await untilShown(app, below.route);
    expect(handed).toEqual([]);
    expect(router.top()).toBe(below);
  });

  it('over a screen that offers no onswitching a choice just goes back', async () => {
    const { app, below } = await openPicker({ text: '全国' }, false);
    tapText(app, 'quick', '北京市');
    await untilShown(app, below.route);
    expect(router.top()).toBe(below);
  });
});

describe('region picker: a table that did not load', () => {
  it('offline: no empty page; the place says "加载失败", a tap loads the table again and the choice works', async () => {
    regionLoads.failing = 1;
    const app = await mountApp('/pages/my/index');
    const below = router.top()!;
    const handed: unknown[][] = [];
    router.open(PICKER, { text: '全国' });
    await untilShown(app, PICKER);
    below.$vm.value = { onswitching: (...args: unknown[]) => void handed.push(args) };
    await vi.waitFor(() => expect(app.screen().querySelector('[data-test="load-failed-text"]')?.textContent).toBe('加载失败'));
    expect(app.screen().querySelector('[data-test="loading"]')).toBeNull();
    expect(texts(app, 'quick')).toEqual([]);
    expect(currentLine(app)).toBe('当前: 全国');
    app.screen().querySelector<HTMLElement>('[data-test="retry"]')!.click();
    await vi.waitFor(() => expect(texts(app, 'quick')).toEqual(MUNICIPALITIES), { timeout: 5000 });
    expect(app.screen().querySelector('[data-test="load-failed"]')).toBeNull();
    tapText(app, 'city', '呼和浩特市');
    await untilShown(app, below.route);
    expect(handed).toEqual([['呼和浩特市']]);
  });
});
