/**
 * Screen lifecycle hooks as composables. A screen (or a component inside it)
 * registers them during setup; the page stack calls them.
 */
import { inject, onBeforeMount, onBeforeUnmount, type InjectionKey } from 'vue';

export type Query = Record<string, unknown>;

export interface BackPressEvent {
  /** "backbutton": the system's back (browser back, phone back key); "navigateBack": the app's own. */
  from: 'backbutton' | 'navigateBack';
}

export interface ScrollEvent {
  scrollTop: number;
}

export interface HookSet {
  show: (() => void)[];
  ready: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  pageScroll: ((e: ScrollEvent) => void)[];
  reachBottom: (() => void)[];
  /** A hook returning true refuses the back request. */
  backPress: ((e: BackPressEvent) => boolean | void)[];
}

export function emptyHooks(): HookSet {
  return { show: [], ready: [], hide: [], unload: [], pageScroll: [], reachBottom: [], backPress: [] };
}

export interface PageContext {
  route: string;
  query: Query;
  hooks: HookSet;
  /** The titles the screen's headers report, the latest drawn last (see `screen-title.ts`). */
  titles: (() => string)[];
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page');

function context(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined);
}

function register<K extends keyof HookSet>(kind: K, fn: HookSet[K][number]) {
  const ctx = context();
  if (!ctx) return;
  const list = ctx.hooks[kind] as HookSet[K][number][];
  list.push(fn);
  // A component inside a screen may go before the screen does.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  });
}

/** Runs once, before the first render, with the query the screen was opened with. */
export function onLoad(fn: (query: Query) => void): void {
  const ctx = context();
  if (!ctx) return;
  onBeforeMount(() => fn(ctx.query));
}

export const onShow = (fn: () => void) => register('show', fn);
export const onReady = (fn: () => void) => register('ready', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onPageScroll = (fn: (e: ScrollEvent) => void) => register('pageScroll', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn);

/** The query of the screen this component belongs to. */
export function usePageQuery(): Query {
  return context()?.query ?? {};
}
