/**
 * The SMS-code link shared by every screen that sends a code: the phone check,
 * one request at a time, and the 60-second count-down that follows a code-0 reply.
 */
import { onBeforeUnmount, ref } from 'vue';
import { onUnload } from '@/app/router';
import { platform } from '@/platform';
import type { ApiReply } from '@/app/request';
import { isMobile } from './mobile-reg';

export const COUNT_DOWN_SECONDS = 60;

export interface CodeRequestOptions {
  /** A further check after the phone pattern; false stops the request (the check shows its own toast). */
  check?: (phoneNumber: string) => boolean;
}

export function useCountDown() {
  /** True while the link "获取验证码" is shown, false while the count-down runs. */
  const show = ref(true);
  /** Seconds left; empty before the first count-down. */
  const count = ref<number | ''>('');
  /** True while a code request is under way. */
  const requesting = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick() {
    const left = Number(count.value);
    if (left > 0 && left <= COUNT_DOWN_SECONDS) {
      count.value = left - 1;
    } else {
      show.value = true;
      stop();
    }
  }

  /** Starts the count-down unless one is already running. */
  function start() {
    if (timer !== null) return;
    count.value = COUNT_DOWN_SECONDS;
    show.value = false;
    timer = setInterval(tick, 1000);
  }

  /**
   * The link's tap: checks the number, sends the screen's own code request and
   * starts the count-down on code 0. Taps while a request is under way are ignored.
   */
  async function requestCode(
    phoneNumber: string,
    send: (mobile: string) => Promise<ApiReply<unknown>>,
    options: CodeRequestOptions = {},
  ): Promise<void> {
    if (requesting.value || !show.value) return;
    if (!isMobile(phoneNumber)) {
      platform.ui.toast({ title: '请检查手机号', icon: 'none' });
      return;
    }
    if (options.check && !options.check(phoneNumber)) return;
    requesting.value = true;
    try {
      const reply = await send(phoneNumber);
      if (reply.code === 0) start();
    } finally {
      requesting.value = false;
    }
  }

  onUnload(stop);
  onBeforeUnmount(stop);

  return { show, count, requesting, requestCode, stop };
}
