/**
 * Mounts the app window as the phone shows it, with the real page stack, and
 * opens a screen on it. Navigation in the test is then read from `router`.
 */
import { vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { getActivePinia, createPinia, setActivePinia } from 'pinia';
import AppShell from '@/app/shell/AppShell.vue';
import { router, type PageEntry, type Query } from '@/app/router';
import { Common } from '@/app/common';
import { closeToast } from 'vant/es/toast';

export interface MountedApp {
  wrapper: VueWrapper;
  /** The top screen's entry. */
  top(): PageEntry | undefined;
  /** The top screen's element. */
  screen(): HTMLElement;
  /** Lets pending replies and async screens settle. */
  settle(ms?: number): Promise<void>;
}

export async function settle(ms = 0): Promise<void> {
  await flushPromises();
  if (ms) await new Promise((r) => setTimeout(r, ms));
  await flushPromises();
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
}

let mounted: VueWrapper | null = null;

/** Unmounts the window of the last test. */
export function unmountApp(): void {
  mounted?.unmount();
  mounted = null;
  // A toast lives in a small app of its own, drawn into the page: it goes with the window,
  // so the next test's toast is drawn anew rather than into the page cleared below.
  closeToast(true);
  document.body.replaceChildren();
}

/**
 * Starts the window on the entry tab and opens `route` (through the guard) when
 * given; with `history`, the router keeps the address and hears the browser's back.
 */
export async function mountApp(route?: string, query: Query = {}, options: { history?: boolean } = {}): Promise<MountedApp> {
  unmountApp();
  const pinia = getActivePinia() ?? createPinia();
  setActivePinia(pinia);
  router.reset();
  if (options.history) window.history.replaceState(null, '', '/');
  router.start(options);
  if (route) {
    if (router.top()?.route !== route) router.open(route, query);
  }
  const wrapper = mount(AppShell, {
    global: { plugins: [pinia], config: { globalProperties: { Common, $router: router } as never } },
    attachTo: document.body,
  });
  mounted = wrapper;
  await settle(10);
  return {
    wrapper,
    top: () => router.top(),
    screen: () => {
      const id = router.top()?.route ?? '';
      const el = document.querySelector(`.page-host[data-route="${id}"].page-host--active`);
      if (!el) throw new Error(`screen ${id} not shown`);
      return el as HTMLElement;
    },
    settle,
  };
}

/**
 * Waits, generously, until `route` is the drawn top screen: a screen's package
 * loads when it is first opened, which takes its time on a busy machine.
 */
/** Waits until `check` passes (replies and screens arrive when they do; a busy machine is slow). */
export function until<T>(check: () => T, timeout = 5000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 15 });
}

export async function untilTop(route: string, timeout = 10_000): Promise<void> {
  await vi.waitFor(
    () => {
      if (!(router.top()?.route === route && router.top()?.mounted)) throw new Error(`${route} not shown`);
    },
    { timeout, interval: 15 },
  );
}

/** `untilTop`, then lets what the screen started on its first draw settle. */
export async function untilShown(app: MountedApp, route: string, timeout = 10_000): Promise<void> {
  await untilTop(route, timeout);
  await app.settle(30);
}
