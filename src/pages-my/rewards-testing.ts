/** Test helpers for the rewards and records screens: a screen opened over another, and stand-in replies of one's own. */
import { router, type Query } from '@/app/router';
import { openScreen } from '@/components/sign-in/testing';
import { untilShown, type MountedApp } from '../../tests/page';
import type { StandIn } from '../../tests/service';

/** Starts on `below`, then opens `route` over it the way a tap does, and waits until it is drawn. */
export async function openAbove(below: string, route: string, query: Query = {}): Promise<MountedApp> {
  const app = await openScreen(below);
  router.open(route, query);
  await untilShown(app, route);
  return app;
}

/** Waits until the top screen is `route` and drawn. */
export const onScreen = untilShown;

/** The next `times` replies of an endpoint: a code-0 envelope around `data`. */
export function answer(standIn: StandIn, path: string, data: unknown, times = 1): void {
  standIn.fault(path, { kind: 'raw', body: JSON.stringify({ code: 0, data, msg: 'success' }) }, { times });
}

/** The requests that reached an endpoint. */
export function sent(standIn: StandIn, path: string) {
  return standIn.sent(path);
}
