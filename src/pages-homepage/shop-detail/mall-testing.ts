/** What the mall screens' tests share: opening a screen, finding its parts, what was sent and shown. */
import { beforeEach, afterEach } from 'vitest';
import { mountApp, settle, until, untilShown, type MountedApp } from '../../../tests/page';
import type { StandIn } from '../../../tests/service';
import { router, type Query } from '@/app/router';
import { keepToken } from '@/app/session';
import { platform } from '@/platform';
import type { ModalOptions, ToastOptions } from '@/platform/ui';
import { SAMPLE_TOKEN } from '~mock/session';

export interface UiLog {
  toasts: ToastOptions[];
  loadings: string[];
  hides: number;
  modals: ModalOptions[];
  alerts: string[];
  /** What the next modal answers. */
  confirm: boolean;
}

/** Replaces the platform's toasts and dialogs with a log for every test of the file; signs in unless told not to. */
export function useUiLog(options: { signedIn?: boolean } = {}): UiLog {
  const log: UiLog = { toasts: [], loadings: [], hides: 0, modals: [], alerts: [], confirm: true };
  const real = platform.ui;
  beforeEach(() => {
    Object.assign(log, { toasts: [], loadings: [], hides: 0, modals: [], alerts: [], confirm: true });
    platform.ui = {
      ...real,
      toast: (o) => void log.toasts.push(o),
      loading: (title) => void log.loadings.push(title),
      hideLoading: () => void (log.hides += 1),
      modal: async (o) => {
        log.modals.push(o);
        return { confirm: log.confirm, cancel: !log.confirm };
      },
      alert: async (m) => void log.alerts.push(m),
    };
    if (options.signedIn !== false) keepToken(SAMPLE_TOKEN);
  });
  afterEach(async () => {
    // Requests still on their way end here, not in the next test's log.
    await settle(50);
    platform.ui = real;
  });
  return log;
}

export { until, untilShown };

/** Starts the app and opens `route` over the entry tab. */
export async function open(route: string, query: Query = {}): Promise<MountedApp> {
  const app = await mountApp(route, query);
  await untilShown(app, route);
  return app;
}

export function all(app: MountedApp, test: string): HTMLElement[] {
  return [...app.screen().querySelectorAll<HTMLElement>(`[data-test="${test}"]`)];
}

export function one(app: MountedApp, test: string, index = 0): HTMLElement {
  const found = all(app, test)[index];
  if (!found) throw new Error(`no ${test}[${index}] on ${router.top()?.route}`);
  return found;
}

export function text(app: MountedApp, test: string, index = 0): string {
  return (one(app, test, index).textContent ?? '').trim();
}

export async function tap(app: MountedApp, test: string, index = 0, ms = 30): Promise<void> {
  one(app, test, index).click();
  await settle(ms);
}

/** The requests to `path` that reached the stand-in. */
export function sent(standIn: StandIn, path: string) {
  return standIn.sent(path);
}

/** Tells the screen it reached its bottom, as the page host does. */
export function reachBottom(): void {
  for (const fn of [...(router.top()?.hooks.reachBottom ?? [])]) fn();
}

export const titles = (log: UiLog) => log.toasts.map((t) => t.title);
