/**
 * The page-stack router: a stack of live screens, the top one shown, the ones
 * below kept alive. Tab screens, once shown, stay alive; switching to a tab
 * closes every screen that is not a tab. The guard runs before open, replace
 * and switch tab.
 */
import { markRaw, shallowReactive, shallowRef, type ShallowRef } from 'vue';
import { ENTRY_ROUTE, pageMeta, type PageMeta } from '../pages';
import { guard } from './guard';
import { emptyHooks, type BackPressEvent, type HookSet, type Query } from './hooks';
import { routeFromHash, routeText, splitRoute } from './query';
import { setLoadFailureHandler } from './screens';
import { closeTopOverlay } from './overlays';

export interface PageEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly meta: PageMeta;
  readonly hooks: HookSet;
  /** What the screen offers the screen above it (`defineExpose`), once it is drawn. */
  readonly $vm: ShallowRef<Record<string, unknown> | null>;
  /** The titles its headers report while they are drawn (reactive). */
  readonly titles: (() => string)[];
  mounted: boolean;
}

export interface RouterError {
  /** 1 the route is not registered; 2 nothing to go back to; 3 a screen could not be loaded. */
  kind: 1 | 2 | 3;
  route: string;
  message: string;
}

type ErrorHook = (error: RouterError) => void;
type QuitHook = () => void;

let nextId = 1;
const stack = shallowReactive<PageEntry[]>([]);
const tabs = shallowReactive(new Map<string, PageEntry>());
const errorHooks: ErrorHook[] = [];
let quitHook: QuitHook = () => undefined;
let historySync = false;

/**
 * How long after an open or replace the same navigation again counts as the
 * same tap landing twice (a double tap, a control still under the finger while
 * its pop-up closes): long enough for any double tap, far shorter than a user
 * needs to come back and choose again.
 */
export const REPEAT_WINDOW_MS = 600;

/** The screen the last open or replace put on top, what it was asked for, and when. */
let lastOpened: { entry: PageEntry; wanted: string | null; at: number } | null = null;

/** The target and its query as one text; null for records that cannot be written out (they never match). */
function wantedText(route: string, query: Query): string | null {
  try {
    return `${route}\n${JSON.stringify(query)}`;
  } catch {
    return null;
  }
}

/**
 * The same open or replace again while the screen it opened is still the one
 * on top, still settling or within the repeat window: the first one stands.
 * Any other navigation, and the same one once the user is back on the screen
 * it came from, goes ahead.
 */
function repeated(wanted: string | null): boolean {
  if (wanted === null || !lastOpened || lastOpened.wanted !== wanted || top() !== lastOpened.entry) return false;
  return !lastOpened.entry.mounted || performance.now() - lastOpened.at < REPEAT_WINDOW_MS;
}

function opened(entry: PageEntry, wanted: string | null) {
  lastOpened = { entry, wanted, at: performance.now() };
}

function createEntry(route: string, meta: PageMeta, query: Query): PageEntry {
  return markRaw({
    id: nextId++,
    route,
    query: markRaw({ ...query }),
    meta,
    hooks: emptyHooks(),
    $vm: shallowRef(null),
    titles: shallowReactive([]),
    mounted: false,
  }) as PageEntry;
}

function run(list: (() => void)[]) {
  for (const fn of [...list]) {
    try {
      fn();
    } catch (error) {
      console.error(error);
    }
  }
}

function fail(kind: RouterError['kind'], route: string, message: string) {
  for (const hook of errorHooks) hook({ kind, route, message });
}

function top(): PageEntry | undefined {
  return stack[stack.length - 1];
}

function hide(entry: PageEntry | undefined) {
  if (entry?.mounted) run(entry.hooks.hide);
}

function reveal(entry: PageEntry | undefined) {
  if (entry?.mounted) run(entry.hooks.show);
  syncAddress();
}

function unload(entry: PageEntry) {
  if (entry.meta.isTabBar) return;
  if (entry.mounted) run(entry.hooks.unload);
}

function resolve(target: string, query: Query = {}) {
  const split = splitRoute(target);
  return { route: split.route, query: { ...split.query, ...query } };
}

function known(route: string): PageMeta | undefined {
  const meta = pageMeta(route);
  if (!meta) fail(1, route, `route not registered: ${route}`);
  return meta;
}

function showTab(route: string, meta: PageMeta) {
  const current = top();
  let tab = tabs.get(route);
  const closing = stack.filter((e) => !e.meta.isTabBar);
  if (current !== tab) hide(current);
  for (const e of closing.reverse()) unload(e);
  if (!tab) {
    tab = createEntry(route, meta, {});
    tabs.set(route, tab);
  }
  stack.splice(0, stack.length, tab);
  reveal(tab);
}

function push(route: string, meta: PageMeta, query: Query): PageEntry {
  hide(top());
  const entry = createEntry(route, meta, query);
  stack.push(entry);
  syncAddress();
  return entry;
}

/** The screen's host calls this once the screen is drawn. */
function screenMounted(entry: PageEntry) {
  entry.mounted = true;
  if (top() === entry) run(entry.hooks.show);
  run(entry.hooks.ready);
}

function navigateTo(target: string, query: Query, mode: 'open' | 'replace') {
  const wanted = resolve(target, query);
  const route = guard(wanted.route);
  const meta = known(route);
  if (!meta) return;
  const q = route === wanted.route ? wanted.query : {};
  if (meta.isTabBar) return showTab(route, meta);
  const text = wantedText(route, q);
  if (repeated(text)) return;
  if (mode === 'replace' && stack.length > 0) {
    const old = top()!;
    if (!old.meta.isTabBar || stack.length > 1) {
      stack.pop();
      unload(old);
    } else hide(old);
    const entry = createEntry(route, meta, q);
    stack.push(entry);
    syncAddress();
    opened(entry, text);
    return;
  }
  opened(push(route, meta, q), text);
}

function askBack(entry: PageEntry | undefined, from: BackPressEvent['from']): boolean {
  if (!entry) return true;
  for (const fn of [...entry.hooks.backPress]) {
    try {
      if (fn({ from }) === true) return false;
    } catch (error) {
      console.error(error);
    }
  }
  return true;
}

function popScreens(n: number) {
  const count = Math.min(Math.max(1, Math.floor(n) || 1), stack.length - 1);
  if (count <= 0) {
    fail(2, top()?.route ?? '', 'no screen below');
    return;
  }
  for (let i = 0; i < count; i++) {
    const gone = stack.pop()!;
    if (i === 0) hide(gone);
    unload(gone);
  }
  reveal(top());
}

// ---- the address bar and the browser's back button -------------------------

/** The address of the screen on top, as the address bar shows it. */
function topAddress(): string | null {
  const entry = top();
  return entry ? `#${routeText(entry.route, entry.query)}` : null;
}

function syncAddress() {
  if (!historySync) return;
  const text = topAddress();
  if (text !== null && location.hash !== text) history.replaceState(history.state, '', text);
}

/**
 * Every history entry the app stands on carries a number, counting up. A back
 * in the browser lands on an entry with a lower number (the base the app armed
 * at start, or an entry a typed address left behind); the app then arms a
 * fresh top entry with the top screen's own address and hands the request to
 * the screens as the system's back. What the screen does with it (close,
 * refuse, go back two, open a tab a moment later) then decides the address;
 * nothing is opened from the address landed on. A typed address makes a new
 * entry without a number: it gets the next one, and its route opens.
 */
interface HistoryMark {
  pellavo: 'base' | 'top';
  seq: number;
}

let seq = 0;

function markOf(state: unknown): HistoryMark | null {
  const mark = state as Partial<HistoryMark> | null;
  return mark && typeof mark.seq === 'number' && (mark.pellavo === 'base' || mark.pellavo === 'top') ? (mark as HistoryMark) : null;
}

function armHistory() {
  const text = topAddress() ?? location.hash;
  history.replaceState({ pellavo: 'base', seq: ++seq } satisfies HistoryMark, '', text);
  history.pushState({ pellavo: 'top', seq: ++seq } satisfies HistoryMark, '', text);
}

/** A new entry from a typed address: it becomes the one the app stands on. */
function markTypedEntry() {
  if (!markOf(history.state)) history.replaceState({ pellavo: 'top', seq: ++seq } satisfies HistoryMark, '', location.hash);
}

function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  if (!mark) return markTypedEntry();
  if (mark.seq >= seq) {
    seq = mark.seq;
    return;
  }
  // A back: the router answers it alone (the pop-ups would otherwise all close on it at once).
  event.stopImmediatePropagation();
  history.pushState({ pellavo: 'top', seq: ++seq } satisfies HistoryMark, '', topAddress() ?? location.hash);
  router.systemBack();
}

/**
 * A typed or pasted address opens its route; the app's own address changes
 * open nothing. Whatever the address opened (its screen, the sign-in screen,
 * or nothing for an address that names no route), the bar then names the
 * screen on top.
 */
function onHashChange() {
  markTypedEntry();
  const { route, query } = routeFromHash(location.hash, ENTRY_ROUTE);
  const entry = top();
  const same = entry && (routeText(entry.route, entry.query) === routeText(route, query) || entry.route === route);
  if (!same) router.open(route, query);
  syncAddress();
}

export const router = {
  /** Pushes the target screen; `query` values may be whole records and arrive unchanged. */
  open(target: string, query: Query = {}): void {
    navigateTo(target, query, 'open');
  },
  /** Replaces the current screen by the target. */
  replace(target: string, query: Query = {}): void {
    navigateTo(target, query, 'replace');
  },
  /** Shows a tab screen, closing every screen that is not a tab. */
  switchTab(target: string): void {
    const route = guard(splitRoute(target).route);
    const meta = known(route);
    if (!meta) return;
    if (!meta.isTabBar) return navigateTo(route, {}, 'open');
    showTab(route, meta);
  },
  /** The app's own back: closes n screens, stopping at the bottom one. */
  back(n = 1): void {
    if (!askBack(top(), 'navigateBack')) return;
    popScreens(n);
  },
  /** The system's back request (browser back, phone back key). */
  systemBack(): void {
    const entry = top();
    // A dialog, sheet, pop-up or preview on top closes first, and only it.
    if (closeTopOverlay(entry?.hooks)) return;
    if (!askBack(entry, 'backbutton')) return;
    if (!entry || entry.meta.isQuit || stack.length <= 1) {
      quitHook();
      return;
    }
    popScreens(1);
  },
  /** The stack, bottom first. */
  pages(): readonly PageEntry[] {
    return stack;
  },
  top,
  /** Every screen that is alive: the tabs shown so far and the stack above them. */
  alive(): PageEntry[] {
    return [...tabs.values(), ...stack.filter((e) => !e.meta.isTabBar)];
  },
  onError(hook: ErrorHook): void {
    errorHooks.push(hook);
  },
  onQuit(hook: QuitHook): void {
    quitHook = hook;
  },
  /** Leaves the app the way the back key on a tab does. */
  quit(): void {
    quitHook();
  },
  /** Releases the navigation lock (a screen still loading, or just opened). */
  unlock(): void {
    lastOpened = null;
  },
  screenMounted,
  /** Starts on the entry tab, then opens the route in the address, through the guard. */
  start(options: { history?: boolean } = {}): void {
    historySync = Boolean(options.history) && typeof window !== 'undefined';
    const initial = historySync && location.hash.length > 1 ? routeFromHash(location.hash, ENTRY_ROUTE) : null;
    showTab(ENTRY_ROUTE, pageMeta(ENTRY_ROUTE)!);
    if (initial && initial.route !== ENTRY_ROUTE && pageMeta(initial.route)) {
      router.open(initial.route, initial.query);
    }
    if (historySync) {
      armHistory();
      syncAddress();
      // Before any pop-up's own listener: the router decides what a back closes.
      window.addEventListener('popstate', onPopState, { capture: true });
      window.addEventListener('hashchange', onHashChange);
      document.addEventListener('visibilitychange', () => {
        const entry = top();
        if (!entry?.mounted) return;
        run(document.visibilityState === 'visible' ? entry.hooks.show : entry.hooks.hide);
      });
    }
  },
  /** Tests: back to an empty stack. */
  reset(): void {
    for (const entry of [...stack].reverse()) unload(entry);
    stack.splice(0);
    tabs.clear();
    lastOpened = null;
    errorHooks.splice(0);
    quitHook = () => undefined;
  },
};

setLoadFailureHandler((route, error) => {
  if (lastOpened?.entry.route === route) lastOpened = null;
  fail(3, route, error instanceof Error ? error.message : String(error));
});

export type Router = typeof router;

/**
 * Calls a method that the screen below the top offers (`setAddres`,
 * `onswitching`, …) when it offers one; says whether it did.
 */
export function callBelow(method: string, ...args: unknown[]): boolean {
  return callOn(stack[stack.length - 2], method, ...args);
}

/**
 * Calls a method that a given screen offers, while that screen is still on
 * the stack (a reply that comes after the user left hands back to the screen
 * it was meant for, never to whichever is below the top now); says whether it did.
 */
export function callOn(entry: PageEntry | undefined, method: string, ...args: unknown[]): boolean {
  if (!entry || !stack.includes(entry)) return false;
  const fn = entry.$vm.value?.[method];
  if (typeof fn !== 'function') return false;
  (fn as (...a: unknown[]) => unknown)(...args);
  return true;
}

export { onLoad, onShow, onReady, onHide, onUnload, onPageScroll, onReachBottom, onBackPress, usePageQuery } from './hooks';
export type { Query, BackPressEvent } from './hooks';
