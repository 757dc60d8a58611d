/**
 * The stand-ins of the phone's services, for `npm start`, the unit tests and
 * the browser tests' build: where a browser has no such service, the person at
 * the browser plays it (a bottom sheet asks for the outcome) and the service
 * stand-in hears what happened. A production build never includes them.
 */
import type { PhoneServices } from '../phone';
import { standInRuntime } from './runtime';
import { standInShare, standInSystemShare } from './share';
import { standInPayment } from './payment';
import { standInWechat } from './wechat';
import { standInDevice } from './device';

export const phoneServices: PhoneServices = {
  runtime: standInRuntime,
  share: standInShare,
  systemShare: standInSystemShare,
  payment: standInPayment,
  wechat: standInWechat,
  device: standInDevice,
};
