/** Test helpers for the wallet screens: a signed-in user, screens opened over others, dialogs and modals. */
import { afterEach, beforeEach } from 'vitest';
import { platform, type DeviceService, type RuntimeService, type UiService } from '@/platform';
import { router, type Query } from '@/app/router';
import { keepToken, keepUserInfo } from '@/app/session';
import type { UserInfo } from '@/api/types';
import type { ModalOptions } from '@/platform/ui';
import type { OpenUrlOptions, OpenUrlOutcome } from '@/platform/device';
import { mountApp, until, untilShown, type MountedApp } from '../../../tests/page';
import { trackReplies } from '../../../tests/replies';
import { SAMPLE_TOKEN } from '~mock/session';
import { userById, type SampleSettleCard } from '~mock/data/users';

export const WITHDRAW = '/pages-my/wallet/withdraw-deposit';
export const CHANNELS = '/pages-my/wallet/wallet';
export const ADD_CARD = '/pages-my/wallet/add-bank-card';
export const PASSWORD = '/pages-my/setting/withdrawal-password';

/** The signed-in sample user as the store and storage hold it. */
export function signIn(user: Partial<UserInfo> = {}): void {
  keepToken(SAMPLE_TOKEN);
  keepUserInfo({ id: '1001', mobile: '13800138000', nickName: '牧场新人', avatarUrl: '', sex: 1, balance: 268.5, isSetPassword: 0, unionId: '', ...user });
}

/** The stand-in's destinations of the sample user. */
export function settleCard(card: Partial<SampleSettleCard>): void {
  const user = userById('1001')!;
  user.settle = { ...user.settle, ...card };
}

/** The stand-in's withdrawal password of the sample user. */
export function standInPassword(password: string): void {
  Object.assign(userById('1001')!, { isSetPassword: 1, withdrawPassword: password });
}

export { until };

/** Waits until `route` is the drawn top screen. */
export const waitForTop = untilShown;

/** Opens each route in turn over the adoption tab, as taps would. */
export async function openStack(...routes: [string, Query?][]): Promise<MountedApp> {
  const app = await mountApp();
  for (const [route, query] of routes) {
    router.open(route, query ?? {});
    await waitForTop(app, route);
  }
  return app;
}

export const routes = () => router.pages().map((e) => e.route);

/** The in-screen dialog (password, SMS code) of the top screen, when shown. */
export function dialog(app: MountedApp): HTMLElement | null {
  const el = app.screen().querySelector<HTMLElement>('.van-dialog');
  return el && el.style.display !== 'none' ? el : null;
}

export function dialogButton(app: MountedApp, which: 'confirm' | 'cancel'): HTMLButtonElement {
  const button = dialog(app)?.querySelector<HTMLButtonElement>(`.van-dialog__${which}`);
  if (!button) throw new Error(`no ${which} button shown`);
  return button;
}

export interface UiFakes {
  /** `toast:<title>:<icon>`, `loading:<title>`, `hide` and `modal:<title>:<content>`, in order. */
  events: string[];
  toasts(): string[];
  modals: ModalOptions[];
  /** What the next modals answer. */
  modalAnswer: boolean;
  opened: { url: string; options?: OpenUrlOptions }[];
  /** What opening a link answers. */
  openOutcome: OpenUrlOutcome;
  os: string;
}

/** Records toasts, loading, modals and opened links; the system name and the answers are set per test. */
export function fakePlatform(): UiFakes {
  const realUi = platform.ui;
  const realDevice = platform.device;
  const realRuntime = platform.runtime;
  const fakes: UiFakes = {
    events: [],
    toasts: () => fakes.events.filter((e) => e.startsWith('toast:')),
    modals: [],
    modalAnswer: true,
    opened: [],
    openOutcome: 'opened',
    os: 'Android',
  };
  beforeEach(() => {
    Object.assign(fakes, { events: [], modals: [], modalAnswer: true, opened: [], openOutcome: 'opened', os: 'Android' });
    platform.ui = {
      ...realUi,
      loading: (title) => void fakes.events.push(`loading:${title}`),
      hideLoading: () => void fakes.events.push('hide'),
      toast: (t) => void fakes.events.push(`toast:${t.title}:${t.icon ?? 'none'}`),
      modal: async (options) => {
        fakes.modals.push(options);
        fakes.events.push(`modal:${options.title ?? ''}:${options.content ?? ''}`);
        return { confirm: fakes.modalAnswer, cancel: !fakes.modalAnswer };
      },
    } satisfies UiService;
    platform.device = {
      ...realDevice,
      openUrl: async (url, options) => {
        fakes.opened.push({ url, options });
        return fakes.openOutcome;
      },
    } satisfies DeviceService;
    platform.runtime = { ...realRuntime, osName: () => fakes.os } satisfies RuntimeService;
  });
  afterEach(() => {
    // The screens unload as on leaving, so a timer a test left running ends with it.
    router.reset();
    platform.ui = realUi;
    platform.device = realDevice;
    platform.runtime = realRuntime;
  });
  // Registered last, so it runs first after a test: each test ends once its replies have come.
  trackReplies();
  return fakes;
}
