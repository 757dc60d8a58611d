/*
 * Checks that a screen's own router navigates only while that screen is on top. `Holder` passes
 * the router it gets in setup out through `held`, and each entry of `calls` is then tried with the
 * screen in front, covered and left. Both the returned boolean and the stack are compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { router } from './index';
import { useScreenRouter, type ScreenRouter } from './screen-router';
import { registerScreenForTest } from './screens';
import { mountApp } from '../../../tests/page';
import { platform } from '@/platform';
import { useStandIn } from '../../../tests/service';
import { trackReplies } from '../../../tests/replies';

// The adoption tab under the screens asks the service for its content.
useStandIn();
// Each test ends once the screens' replies are in.
trackReplies();

const HOLDER = '/pages/test/test';
const COVER = '/pages-my/setting/about';
const TARGET = '/pages-my/setting/setting';

let undo: (() => void)[] = [];
afterEach(() => {
  for (const fn of undo) fn();
  undo = [];
});

/** A screen that keeps its screen router, as a screen does for what its replies do later. */
let held: ScreenRouter | null = null;
const Holder = defineComponent({
  setup() {
    // Taken in setup because `useScreenRouter` injects the page context. The variable outlives the
    // component, so a test can still call it after the screen is gone.
    held = useScreenRouter();
    return () => h('p', 'holder');
  },
});

const calls: [string, (s: ScreenRouter) => boolean][] = [
  ['open', (s) => s.open(TARGET)],
  ['replace', (s) => s.replace(TARGET)],
  ['back', (s) => s.back()],
];

async function openHolder() {
  undo.push(registerScreenForTest(HOLDER, Holder));
  platform.storage.set('token', 'abc');
  const app = await mountApp(HOLDER);
  // Lets setup run, so `held` is set before a test uses it.
  await app.settle();
  return app;
}

const routes = () => router.pages().map((e) => e.route);

describe('the screen router', () => {
  it.each(calls)('%s goes while its screen is on top', async (_name, call) => {
    await openHolder();
    expect(call(held!)).toBe(true);
    // The three calls leave different stacks, so the shared check is only that it changed.
    expect(routes()).not.toEqual(['/pages/foster/index', HOLDER]);
  });

  it.each(calls)('%s does nothing once another screen covers its screen', async (_name, call) => {
    const app = await openHolder();
    router.open(COVER);
    await app.settle();
    expect(call(held!)).toBe(false);
    expect(routes()).toEqual(['/pages/foster/index', HOLDER, COVER]);
  });

  it.each(calls)('%s does nothing once the user has left its screen', async (_name, call) => {
    const app = await openHolder();
    router.back();
    await app.settle();
    // Puts a screen above the tab again, so a stray `back` would have something to close and would
    // show in the stack.
    router.open(COVER);
    await app.settle();
    expect(call(held!)).toBe(false);
    expect(routes()).toEqual(['/pages/foster/index', COVER]);
  });
});
