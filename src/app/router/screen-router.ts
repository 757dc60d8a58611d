/**
 * Navigation on behalf of one screen, for what it does once a reply (or the
 * user record fetched after one) comes back: it goes ahead only while that
 * screen is the one on top. A reply for a screen the user has left, or has
 * covered with another, opens, replaces and closes nothing; what the reply did
 * on the service (a placed order, a binding) stands.
 */
import { inject } from 'vue';
import { PAGE_CONTEXT, type Query } from './hooks';
import { router } from './index';

export interface ScreenRouter {
  /** Whether the screen is still the one on top. */
  inFront(): boolean;
  open(target: string, query?: Query): boolean;
  replace(target: string, query?: Query): boolean;
  back(n?: number): boolean;
}

/** Call during the screen's setup (or a composable's); each navigation says whether it went. */
export function useScreenRouter(): ScreenRouter {
  const page = inject(PAGE_CONTEXT, undefined);
  // Drawn outside the page stack (a component on its own): nothing to compare with.
  const inFront = () => page === undefined || router.top()?.hooks === page.hooks;
  const go = (navigate: () => void) => {
    if (!inFront()) return false;
    navigate();
    return true;
  };
  return {
    inFront,
    open: (target, query = {}) => go(() => router.open(target, query)),
    replace: (target, query = {}) => go(() => router.replace(target, query)),
    back: (n = 1) => go(() => router.back(n)),
  };
}
