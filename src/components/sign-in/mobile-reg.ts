/**
 * The phone-number pattern every screen that takes a phone number applies
 * before sending it: exactly eleven digits with an allowed three-digit prefix.
 */
export const mobileReg = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

/** True when the text itself, with nothing before or after, is a number `mobileReg` allows. */
export function isMobile(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && mobileReg.test(String(text));
}
