/*
 * Exercises the one shared `router` object against the mounted app: the guard, the stack, the
 * tabs, the back requests and the screen hooks. The stack changes as soon as a router method is
 * called, so many tests check it without waiting. A test that depends on hooks or drawn elements
 * must let the app settle first, because show, hide and unload hooks run only for a screen that
 * has been mounted.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { router, callBelow } from './index';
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
    // The count is fixed, so adding or removing a registered page means changing it here too.
    expect(PAGES).toHaveLength(99);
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
    // The guard reads the token on each call, so storing it now lets the next open through without
    // mounting the app again.
    platform.storage.set('token', 'abc');
    router.open('/pages-foster/my-foster/confirm-order?x=1');
    expect(router.top()?.route).toBe('/pages-foster/my-foster/confirm-order');
    expect(router.top()?.query).toEqual({ x: '1' });
  });

  it('decodes a query written into the path once, and keeps records unchanged', async () => {
    platform.storage.set('token', 'abc');
    await mountApp();
    const record = { id: 7, nested: { a: [1, 2] } };
    router.open('/pages/test/test?title=%E4%B8%AD%2520&bad=%E4%ZZ', { record });
    const q = router.top()!.query;
    expect(q.title).toBe('中%20');
    expect(q.bad).toBe('%E4%ZZ');
    // `toBe` checks identity: the query object is copied one level deep, so the record inside it
    // must still be the caller's own object.
    expect(q.record).toBe(record);
  });

  it('goes back by n, stopping at the bottom screen', async () => {
    platform.storage.set('token', 'abc');
    await mountApp();
    // Different routes can be opened in a row without waiting; `push` ignores only a repeat of the
    // route that is on top and still loading.
    router.open('/pages/test/test');
    router.open('/pages-my/setting/setting');
    router.open('/pages-my/setting/about');
    router.back(2);
    expect(router.top()?.route).toBe('/pages/test/test');
    // Two screens are left, so the 10 is cut to 1 (stack length minus one) and the bottom screen
    // stays.
    router.back(10);
    expect(router.pages().length).toBe(1);
    expect(router.top()?.route).toBe('/pages/foster/index');
  });

  it('switching tab closes every screen that is not a tab and keeps tab screens alive', async () => {
    await mountApp();
    router.switchTab('/pages/my/index');
    const myTab = router.top();
    router.open('/pages/test/test');
    router.switchTab('/pages/foster/index');
    expect(router.pages().map((e) => e.route)).toEqual(['/pages/foster/index']);
    router.switchTab('/pages/my/index');
    // Leaving the tab took its entry off the stack but not out of the `tabs` map, so coming back
    // must give the same entry, not a new one.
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
    // The hook refuses only the system's back. The app's own back below arrives as `navigateBack`,
    // gets false from the same hook and closes the screen.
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
    await app.settle();
    router.open('/pages-my/login/login');
    await app.settle();
    router.back();
    // Hide and unload run inside this call, before Vue removes the component; its
    // `onBeforeUnmount` would otherwise have taken the hooks off their lists already.
    router.back();
    await settle();
    undo();
    // The first show comes from `screenMounted`, since a new screen has no hooks to run when it is
    // pushed; the second comes when the first back uncovers it.
    expect(seen).toEqual(['load:1', 'show', 'hide', 'show', 'hide', 'unload']);
  });

  it('hands a value only to a screen below that offers the method', async () => {
    await mountApp();
    // With only the entry tab on the stack there is no screen below, so the answer is false rather
    // than an error.
    expect(callBelow('setAddres', {})).toBe(false);
    router.open('/pages/test/test');
    const below = router.pages()[0];
    const got: unknown[] = [];
    // Stands for what a drawn screen would offer through `defineExpose`.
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
      // Each screen is given time to be drawn before it is closed, so a host left behind would
      // show in the final count.
      await app.settle();
      router.back();
    }
    await app.settle();
    expect(router.alive()).toHaveLength(1);
    expect(document.querySelectorAll('.page-host').length).toBe(before);
  });
});
