/** The mobile number of a farm application. */
import { mobileReg } from '@/components/sign-in/mobile-reg';

/**
 * A mainland mobile number: the text without its surrounding spaces must be
 * eleven digits of an allowed prefix. Reading the text as a number first would
 * let "1.38e10"-like or "13800138000.0" forms through, so the digits are read
 * as they stand.
 */
export function isFarmMobile(value: unknown): boolean {
  return typeof value === 'string' && mobileReg.test(value.trim());
}
