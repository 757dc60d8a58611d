/** The input checks of the sign-in and binding forms; each failure is a toast without icon. */
import { refuse } from '@/app/refuse';
import { isMobile } from './mobile-reg';

/** The agreement must be ticked before a sign-in is sent. */
export function checkAgree(agree: boolean): boolean {
  return agree || refuse('请勾选隐私条款');
}

/** The number must match `mobileReg`, then the code must not be empty. */
export function checkPhoneAndCode(phoneNumber: string, code: string): boolean {
  if (!isMobile(phoneNumber)) return refuse('请检查手机号');
  if (code === '') return refuse('请检查验证码');
  return true;
}
