/**
 * Everything the phone provides, behind one object. The browser build fills it
 * with browser implementations and stand-ins; the phone shell and the tests
 * replace any service with their own.
 */
import { storage, type KeyValueStore } from './storage';
import { browserUi, type UiService } from './ui';
import { browserRuntime, type RuntimeService } from './runtime';
import { browserWebView, type WebViewService } from './webview';
import { browserPush, type PushService } from './push';
import { browserShare, browserSystemShare, type ShareServices, type SystemShareService } from './share';
import { standInPayment, type PaymentService } from './payment';
import { standInWechat, type WechatService } from './wechat';
import { browserDevice, type DeviceService } from './device';
import { browserKeyboard, type KeyboardService } from './keyboard';

export interface Platform {
  storage: KeyValueStore;
  ui: UiService;
  runtime: RuntimeService;
  webview: WebViewService;
  push: PushService;
  share: ShareServices;
  systemShare: SystemShareService;
  payment: PaymentService;
  wechat: WechatService;
  device: DeviceService;
  keyboard: KeyboardService;
}

export const platform: Platform = {
  storage,
  ui: browserUi,
  runtime: browserRuntime,
  webview: browserWebView,
  push: browserPush,
  share: browserShare,
  systemShare: browserSystemShare,
  payment: standInPayment,
  wechat: standInWechat,
  device: browserDevice,
  keyboard: browserKeyboard,
};

export type { KeyValueStore, UiService, RuntimeService, WebViewService, PushService, ShareServices, SystemShareService, PaymentService, WechatService, DeviceService };
export type { KeyboardService } from './keyboard';
export type { ShareService, ShareMessage, SystemShareContent, SystemShareOutcome } from './share';
export type { PayOutcome, PayProvider } from './payment';
export type { WechatSignIn, WechatAuthResult } from './wechat';
export type { OpenUrlOutcome, OpenUrlOptions } from './device';
