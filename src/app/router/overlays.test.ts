/*
 * Sends back requests through the router and checks that one back closes one thing at most: the
 * overlay on top, or the screen when no overlay counts for it. Where a test needs content of its
 * own, it registers a component under a real route and keeps the function that undoes this in
 * `undo`, which is run after the test. Pop-ups report through Vue's watchers, so a test waits for
 * them to be drawn before it sends a back, and for the screen to settle before it checks the
 * result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref, type VNodeChild } from 'vue';
import { Popup } from 'vant/es/popup';
import { ActionSheet } from 'vant/es/action-sheet';
import { Dialog } from 'vant/es/dialog';
import { showToast } from 'vant/es/toast';
import { router } from './index';
import { registerScreenForTest } from './screens';
import { openOverlayCount } from './overlays';
import { mountApp, settle, until } from '../../../tests/page';
import { platform } from '@/platform';
import { choose } from '@/platform/stand-ins/chooser';
import { useStandIn } from '../../../tests/service';

// The adoption tab under the test screens asks the service for its content.
useStandIn();

const SCREEN = '/pages/test/test';
const OTHER = '/pages-my/setting/about';

/** A test screen that `draw` draws. */
const screen = (draw: () => VNodeChild) => defineComponent({ setup: () => draw });

/** A screen with a pop-up of its own, open from the start. */
function screenWithPopup(name: string) {
  // The ref lives outside the component, so a test can read whether the pop-up is still open. The
  // `onUpdate:show` handler must write to it: a close only emits `update:show`, and without the
  // write the pop-up would stay open and stay listed.
  const show = ref(true);
  const component = screen(() =>
    h('div', [h('p', name), h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => 'sheet')]),
  );
  return { show, component };
}

const undo: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so no undo runs a second time
  // after a later test.
  for (const fn of undo.splice(0)) fn();
});

/** The screen under the one tested, so that a back lands on a screen that asks for nothing. */
function openOverOther(route: string, options: { history?: boolean } = {}) {
  undo.push(registerScreenForTest(OTHER, screen(() => h('p', 'other'))));
  // The guard reads the token at each navigation, so it must be stored before the first one;
  // otherwise a route that is not public would end on the sign-in screen.
  platform.storage.set('token', 'abc');
  return mountApp(OTHER, {}, options).then(async (app) => {
    router.open(route);
    await app.settle();
    return app;
  });
}


describe('the system back with overlays up', () => {
  it('closes the dialog on top, then the pop-up under it, then the screen', async () => {
    const popup = screenWithPopup('a');
    undo.push(registerScreenForTest(SCREEN, popup.component));
    const app = await openOverOther(SCREEN);
    const answer = platform.ui.modal({ title: '提示', content: '确认退出？' });
    await until(() => expect(openOverlayCount()).toBe(2));

    router.systemBack();
    // The caller hears a cancel, as from the cancel button.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    expect(popup.show.value).toBe(true);
    expect(router.top()?.route).toBe(SCREEN);

    // The pop-up's owner is the top screen's hooks, so it is now the one to close. `systemBack`
    // returns right after closing it and does not reach `popScreens`.
    router.systemBack();
    await app.settle();
    expect(popup.show.value).toBe(false);
    expect(router.top()?.route).toBe(SCREEN);

    router.systemBack();
    await app.settle();
    expect(router.top()?.route).toBe(OTHER);
  });

  it('a stand-in sheet closes as not chosen and an alert as read, the screen stays', async () => {
    platform.storage.set('token', 'abc');
    const app = await mountApp(SCREEN);
    const cases: [string, () => Promise<unknown>, unknown][] = [
      ['stand-in sheet', () => choose('微信授权（模拟）', ['同意授权', '取消']), null],
      ['alert', () => platform.ui.alert('已复制'), undefined],
    ];
    for (const [, open, expected] of cases) {
      const answer = open();
      // A back sent before the overlay has reported itself would find none open and go on to the
      // screen.
      await until(() => expect(openOverlayCount()).toBe(1));
      router.systemBack();
      await expect(answer).resolves.toEqual(expected);
      await app.settle();
      expect(router.top()?.route).toBe(SCREEN);
    }
    // The stand-in sheet takes its own app away a moment after it closed.
    await until(() => expect(document.querySelector('.stand-in-chooser')).toBeNull());
  });

  it('a pop-up left open on a screen below does not take the back of the screen on top', async () => {
    const popup = screenWithPopup('below');
    undo.push(registerScreenForTest(SCREEN, popup.component));
    undo.push(registerScreenForTest(OTHER, screen(() => h('p', 'other'))));
    platform.storage.set('token', 'abc');
    const app = await mountApp(SCREEN);
    router.open(OTHER);
    await app.settle();
    router.systemBack();
    await app.settle();
    // The pop-up is still in the open list, but its owner is the hooks of the lower screen, so
    // `closeTopOverlay` skips it and the back closes the top screen instead.
    expect(router.top()?.route).toBe(SCREEN);
    expect(popup.show.value).toBe(true);
  });

  it('a toast is no overlay: the back closes the screen under it', async () => {
    const app = await openOverOther(SCREEN);
    // A duration of 0 keeps the toast up; one that timed out before the back would prove nothing.
    showToast({ message: '请稍后', duration: 0 });
    await settle();
    router.systemBack();
    await app.settle();
    expect(router.top()?.route).toBe(OTHER);
  });

  it('a browser back is the router\'s alone: the dialog on top closes, not the sheet under it that would close on any back', async () => {
    const sheet = ref(true);
    const dialog = ref(false);
    const answers: string[] = [];
    const Screen = screen(() =>
      h('div', [
        h(ActionSheet, { show: sheet.value, 'onUpdate:show': (v: boolean) => (sheet.value = v), actions: [{ name: '一' }] }),
        h(Dialog, {
          show: dialog.value,
          'onUpdate:show': (v: boolean) => (dialog.value = v),
          message: '确认退出？',
          showCancelButton: true,
          onCancel: () => answers.push('cancel'),
        }),
      ]),
    );
    undo.push(registerScreenForTest(SCREEN, Screen));
    const app = await openOverOther(SCREEN, { history: true });
    // The dialog opens after the sheet, which puts it last in the open list and so on top.
    dialog.value = true;
    await app.settle();
    // What the browser delivers on its back button: a step down to the entry below the app's top one.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { pellavo: 'base', seq: 0 } }));
    await app.settle();
    // Sequence numbers given by the app start at 1, so the mark's 0 is lower than the current one
    // and counts as a back. The router stops the event before the sheet's own listener hears it,
    // and the dialog answers a single cancel.
    expect([dialog.value, answers, sheet.value, router.top()?.route]).toEqual([false, ['cancel'], true, SCREEN]);
  });
});
