/**
 * The state of a phone-and-SMS-code form: the number, the code and the agreement
 * tick, the code link's count-down, and the submit's busy guard.
 */
import { ref } from 'vue';
import type { ApiReply } from '@/app/request';
import { useCountDown, type CodeRequestOptions } from './use-count-down';
import { useBusy } from '@/composables/use-busy';
import { checkPhoneAndCode } from './form-checks';

export function usePhoneCodeForm(
  codeRequest: (mobile: string) => Promise<ApiReply<unknown>>,
  options: CodeRequestOptions = {},
) {
  const phoneNumber = ref('');
  const code = ref('');
  const agree = ref(false);

  const { show, count, requestCode } = useCountDown();
  const { busy, run } = useBusy();

  /** The code link's tap: sends the form's own code request for the typed number. */
  function getCode() {
    void requestCode(phoneNumber.value, codeRequest, options);
  }

  /** The number and code checks before a submit; a failure shows its toast. */
  function checkForm(): boolean {
    return checkPhoneAndCode(phoneNumber.value, code.value);
  }

  return { phoneNumber, code, agree, show, count, getCode, busy, run, checkForm };
}
