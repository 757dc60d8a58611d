/**
 * The services that need the phone itself, behind native bridges: the system
 * and its installer, WeChat, payment, sharing, the album, other apps. The
 * build chooses who provides them (`#phone-services`, see vite.config.ts); a
 * phone shell replaces them on `platform` with its native implementations.
 */
import type { RuntimeService } from './runtime';
import type { ShareServices, SystemShareService } from './share';
import type { PaymentService } from './payment';
import type { WechatService } from './wechat';
import type { DeviceService } from './device';

export interface PhoneServices {
  runtime: RuntimeService;
  share: ShareServices;
  systemShare: SystemShareService;
  payment: PaymentService;
  wechat: WechatService;
  device: DeviceService;
}
