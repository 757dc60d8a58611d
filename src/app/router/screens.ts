/**
 * Which component draws each route: the file the route names
 * (`/pages-foster/my-foster/pay-order` is `src/pages-foster/my-foster/pay-order.vue`).
 * The four tab screens ship with the entry; every other screen loads on first
 * use (the sub-packages each as one chunk). Every registered route has its
 * file; one without counts as a screen that could not be loaded.
 */
import { defineAsyncComponent, type Component } from 'vue';

const mainScreens = import.meta.glob<{ default: Component }>(
  ['/src/pages/foster/index.vue', '/src/pages/live/live.vue', '/src/pages/shopping-mall/shopping-mall.vue', '/src/pages/my/index.vue'],
  { eager: true },
);
const subScreens = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '!/src/pages/foster/index.vue',
  '!/src/pages/live/live.vue',
  '!/src/pages/shopping-mall/shopping-mall.vue',
  '!/src/pages/my/index.vue',
  '/src/pages-my/**/*.vue',
  '/src/pages-foster/**/*.vue',
  '/src/pages-homepage/**/*.vue',
  '/src/pages-shopping/**/*.vue',
]);

const cache = new Map<string, Component>();

export type LoadFailure = (route: string, error: unknown) => void;

let onLoadFailure: LoadFailure = () => undefined;

export function setLoadFailureHandler(handler: LoadFailure): void {
  onLoadFailure = handler;
}

export function screenFor(route: string): Component {
  const hit = cache.get(route);
  if (hit) return hit;
  const file = `/src${route}.vue`;
  let component: Component;
  if (mainScreens[file]) component = mainScreens[file].default;
  else {
    const load = subScreens[file] ?? (() => Promise.reject(new Error(`no screen for ${route}`)));
    component = defineAsyncComponent({
      loader: () =>
        load().then(
          (m) => m.default,
          (error: unknown) => {
            onLoadFailure(route, error);
            throw error;
          },
        ),
    });
  }
  cache.set(route, component);
  return component;
}

/**
 * The loaders of every screen that is not in the entry, for the background
 * fetch: each brings its package's chunk and style once. A failure is left for
 * the screen's own load to meet and report.
 */
export function packageScreens(): Array<() => Promise<unknown>> {
  return Object.values(subScreens);
}

export function hasScreen(route: string): boolean {
  const file = `/src${route}.vue`;
  return Boolean(mainScreens[file] || subScreens[file]);
}

/** Tests: draw a route with the given component; returns how to undo it. */
export function registerScreenForTest(route: string, component: Component): () => void {
  cache.set(route, component);
  return () => cache.delete(route);
}
