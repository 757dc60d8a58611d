/*
 * Drives the router through a mounted app and checks the stack it leaves: route order, decoded
 * query, hook order and which entries outlive a tab switch. Apart from the check of the route
 * table, each case mounts the app first, which puts the adoption tab at the bottom, then navigates
 * and reads `pages()`, `top()` or `alive()`. The token in `platform.storage` is what lets a
 * guarded route open, so it has to be stored before that navigation. The second group draws plain
 * components and moves the `performance.now` clock to test repeated opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAsyncComponent, defineComponent, h, type Component } from 'vue';
import { router, callBelow, REPEAT_WINDOW_MS } from './index';
import { onLoad, onShow, onHide, onUnload } from './hooks';
import { hasScreen, registerScreenForTest } from './screens';
import { PAGES } from '../pages';
import { mountApp, settle } from '../../../tests/page';
import { platform } from '@/platform';
import { useStandIn } from '../../../tests/service';

// The screens these tests open (the adoption tab among them) ask the service for their content.
useStandIn();

describe('page-stack router', () => {
  it('has the screen file that each registered route names', () => {
    // The number is pinned, so adding or removing a route in `PAGES` means changing it here too.
    expect(PAGES).toHaveLength(99);
    // Comparing the routes rather than a count makes a failure name the ones without a file.
    // `hasScreen` looks at the globbed files and not at the cache, so a component registered for a
    // test cannot satisfy it.
    expect(PAGES.filter((p) => !hasScreen(p.route)).map((p) => p.route)).toEqual([]);
  });

  it('starts on the adoption tab and opens a public route over it', async () => {
    const app = await mountApp('/pages-homepage/articel-detail/articel-detail', { id: 'x' });
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index', '/pages-homepage/articel-detail/articel-detail']);
    expect(app.top()?.query).toEqual({ id: 'x' });
  });

  it('sends a signed-out user to sign-in and lets a signed-in one through', async () => {
    await mountApp();
    router.open('/pages-foster/my-foster/confirm-order');
    expect(router.top()?.route).toBe('/pages-my/login/login');
    // Stored after the mount: a sign-in has to count at the next navigation, without starting the
    // app again.
    platform.storage.set('token', 'abc');
    router.open('/pages-foster/my-foster/confirm-order?x=1');
    expect(router.top()?.route).toBe('/pages-foster/my-foster/confirm-order');
    expect(router.top()?.query).toEqual({ x: '1' });
  });

  it('decodes a query written into the path once, and keeps records unchanged', async () => {
    platform.storage.set('token', 'abc');
    await mountApp();
    const record = { id: 7, nested: { a: [1, 2] } };
    // One decoding turns `%2520` into `%20`; a second would turn that into a space. `%E4%ZZ` is
    // malformed, so it stays as written. The record travels beside the path as an object and must
    // arrive as the same reference.
    router.open('/pages/test/test?title=%E4%B8%AD%2520&bad=%E4%ZZ', { record });
    const q = router.top()!.query;
    expect(q.title).toBe('中%20');
    expect(q.bad).toBe('%E4%ZZ');
    expect(q.record).toBe(record);
  });

  it('goes back by n, stopping at the bottom screen', async () => {
    platform.storage.set('token', 'abc');
    await mountApp();
    router.open('/pages/test/test');
    router.open('/pages-my/setting/setting');
    router.open('/pages-my/setting/about');
    // The stack is tab, test, setting, about, so two steps back leave test on top. The ten steps
    // that follow exceed what is left and stop at the tab.
    router.back(2);
    expect(router.top()?.route).toBe('/pages/test/test');
    router.back(10);
    expect(router.pages().length).toBe(1);
    expect(router.top()?.route).toBe('/pages/foster/index');
  });

  it('switching tab closes every screen that is not a tab and keeps tab screens alive', async () => {
    await mountApp();
    router.switchTab('/pages/my/index');
    // Kept to compare by identity: returning to the tab must bring back this very entry, not a new
    // one for the same route.
    const myTab = router.top();
    router.open('/pages/test/test');
    router.switchTab('/pages/foster/index');
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index']);
    router.switchTab('/pages/my/index');
    expect(router.top()).toBe(myTab);
    expect(router.alive().map((e) => e.route).sort()).toEqual(['/pages/foster/index', '/pages/my/index']);
  });

  it('a system back on a tab quits; elsewhere it closes the screen; a hook may refuse', async () => {
    const quits: number[] = [];
    await mountApp();
    router.onQuit(() => quits.push(1));
    router.systemBack();
    expect(quits).toHaveLength(1);
    router.open('/pages/test/test');
    const entry = router.top()!;
    // Returning true refuses the close. This hook refuses only a `from` of `backbutton`, so the
    // system back leaves the entry in place while the plain `back()` below removes it.
    entry.hooks.backPress.push(({ from }) => from === 'backbutton');
    router.systemBack();
    expect(router.top()).toBe(entry);
    router.back();
    expect(router.top()?.route).toBe('/pages/foster/index');
  });

  it('runs load, show, hide and unload hooks in order', async () => {
    const seen: string[] = [];
    const Probe = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load:${String(q.n)}`));
        onShow(() => seen.push('show'));
        onHide(() => seen.push('hide'));
        onUnload(() => seen.push('unload'));
        return () => h('div', 'probe');
      },
    });
    platform.storage.set('token', 'abc');
    const app = await mountApp();
    const undo = registerScreenForTest('/pages/test/test', Probe);
    router.open('/pages/test/test', { n: 1 });
    // `Probe` registers its hooks in setup, so it must be drawn before the next navigation can
    // reach them.
    await app.settle();
    router.open('/pages-my/login/login');
    await app.settle();
    router.back();
    router.back();
    await settle();
    // Undone before the assertion, so a failing one does not leave `Probe` registered for later
    // tests.
    undo();
    // Opening gives load and show, the sign-in screen over it gives hide, the first back gives
    // show again without a second load, and the last back gives hide, then unload.
    expect(seen).toEqual(['load:1', 'show', 'hide', 'show', 'hide', 'unload']);
  });

  it('hands a value only to a screen below that offers the method', async () => {
    await mountApp();
    expect(callBelow('setAddres', {})).toBe(false);
    router.open('/pages/test/test');
    const below = router.pages()[0];
    const got: unknown[] = [];
    // `callBelow` looks for the method on the entry's `$vm`, so a bare object there can stand for
    // the lower screen's instance.
    below.$vm.value = { setAddres: (a: unknown) => got.push(a) };
    expect(callBelow('setAddres', { id: 1 })).toBe(true);
    expect(got).toEqual([{ id: 1 }]);
  });

  it('fifty open and back cycles leave the same number of live screens', async () => {
    platform.storage.set('token', 'abc');
    const app = await mountApp();
    const before = document.querySelectorAll('.page-host').length;
    for (let i = 0; i < 50; i++) {
      router.open('/pages/test/test');
      // Each screen is given time to draw before it is closed, so the cycles mount and unmount
      // real hosts.
      await app.settle();
      router.back();
    }
    await app.settle();
    expect(router.alive()).toHaveLength(1);
    expect(document.querySelectorAll('.page-host').length).toBe(before);
  });
});

describe('one tap opens one screen', () => {
  const FORM = '/pages-foster/lvfosterDetail/fostermakeOrder';
  const OTHER = '/pages-my/setting/about';
  const Plain: Component = { render: () => h('p', 'screen') };
  const routes = () => router.pages().map((e) => e.route);
  const undo: (() => void)[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands it over, so each undo runs once.
    for (const fn of undo.splice(0)) fn();
    vi.restoreAllMocks();
  });

  /** The app on the adoption tab, signed in, the screens drawn at once. */
  async function start() {
    for (const route of [FORM, OTHER]) undo.push(registerScreenForTest(route, Plain));
    platform.storage.set('token', 'abc');
    const app = await mountApp();
    return app;
  }

  /** Moves the clock the router reads on by `ms`. */
  function later(ms: number) {
    // The mocked clock stands still at the new time instead of running on. A further call would
    // start from the mocked value, so shifts add up.
    const now = performance.now();
    vi.spyOn(performance, 'now').mockReturnValue(now + ms);
  }

  it.each([
    ['open', () => router.open(FORM, { id: '7' })],
    ['replace', () => router.replace(FORM, { id: '7' })],
  ])('the same %s twice, 40 ms apart, opens the screen once', async (_name, go) => {
    const app = await start();
    // Gives `replace` a screen other than the tab to take the place of.
    router.open(OTHER);
    await app.settle();
    go();
    await app.settle();
    const first = router.top();
    later(40);
    go();
    await app.settle();
    expect(routes().filter((r) => r === FORM)).toHaveLength(1);
    // The count alone would not catch a repeated `replace`, which also leaves one form on the
    // stack; the same entry on top shows that nothing was drawn anew.
    expect(router.top()).toBe(first);
  });

  it.each([
    ['another screen', () => router.open(OTHER)],
    ['the same screen for something else', () => router.open(FORM, { id: '8' })],
  ])('%s opened at once after it still opens', async (_name, go) => {
    const app = await start();
    router.open(FORM, { id: '7' });
    await app.settle();
    go();
    await app.settle();
    // Tab, form and the second screen. A query of `8` instead of `7` is enough to make the same
    // route a different open.
    expect(routes()).toHaveLength(3);
  });

  it('the same open after the window, or once the user is back, opens again', async () => {
    const app = await start();
    router.open(FORM, { id: '7' });
    await app.settle();
    later(REPEAT_WINDOW_MS + 1);
    router.open(FORM, { id: '7' });
    await app.settle();
    expect(routes()).toEqual(['/pages/foster/index', FORM, FORM]);
    // The clock still stands at the moment of the second open, so no time passes before the third;
    // having gone back is what lets it through.
    router.back(2);
    router.open(FORM, { id: '7' });
    await app.settle();
    expect(routes()).toEqual(['/pages/foster/index', FORM]);
  });

  it('a screen still loading takes no second copy however long it takes; the system back still closes it', async () => {
    let arrive: (c: Component) => void = () => undefined;
    // The promise stays pending until `arrive` is called, which keeps the screen loading for as
    // long as the test needs.
    undo.push(registerScreenForTest(FORM, defineAsyncComponent(() => new Promise<Component>((r) => (arrive = r)))));
    platform.storage.set('token', 'abc');
    const app = await mountApp();
    router.open(FORM);
    await app.settle();
    later(REPEAT_WINDOW_MS * 5);
    router.open(FORM);
    expect(routes()).toEqual(['/pages/foster/index', FORM]);
    router.systemBack();
    expect(routes()).toEqual(['/pages/foster/index']);
    // The load completes only after its screen has been closed.
    arrive(Plain);
    await app.settle();
  });
});
