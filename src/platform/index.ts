/**
 * Everything the phone provides, behind one object. What a browser page has
 * of its own is filled in here; the services that need the phone come from
 * `#phone-services`, which the build chooses (vite.config.ts): the stand-ins
 * under `npm start`, in the unit tests and in the browser tests' build, and in
 * a production build services that fail plainly without a native bridge. The
 * phone shell and the tests replace any service with their own.
 */
import { phoneServices } from '#phone-services';
import type { PhoneServices } from './phone';
import { storage, type KeyValueStore } from './storage';
import { browserUi, type UiService } from './ui';
import { browserWebView, type WebViewService } from './webview';
import { browserPush, type PushService } from './push';
import { browserKeyboard, type KeyboardService } from './keyboard';

export interface Platform extends PhoneServices {
  storage: KeyValueStore;
  ui: UiService;
  webview: WebViewService;
  push: PushService;
  keyboard: KeyboardService;
}

export const platform: Platform = {
  storage,
  ui: browserUi,
  webview: browserWebView,
  push: browserPush,
  keyboard: browserKeyboard,
  ...phoneServices,
};

export type { KeyValueStore, UiService, WebViewService, PushService, KeyboardService, PhoneServices };
export type { RuntimeService } from './runtime';
export type { ShareServices, SystemShareService, ShareService, ShareMessage, SystemShareContent, SystemShareOutcome } from './share';
export type { PaymentService, PayOutcome, PayProvider } from './payment';
export type { WechatService, WechatSignIn, WechatAuthResult } from './wechat';
export type { DeviceService, OpenUrlOutcome, OpenUrlOptions } from './device';
