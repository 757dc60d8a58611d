/**
 * The ten-minute payment window of an order, counted down once a second. The
 * clock is read once, when the screen loads; afterwards only ticks count, so a
 * tick does nothing but step three numbers and write the label.
 */
import { onBeforeUnmount, ref } from 'vue';
import { onUnload } from '@/app/router';
import { countdownLabel, splitTimeLeft, stepTimeLeft, windowLeft } from '@/app/pay-window';

/**
 * The screen's count-down. `start` reads the clock once and starts the timer;
 * `closed` is called with the tick that takes the hours below zero (the first
 * tick, when the window had run out before the screen loaded). Without a
 * readable creation time nothing is counted and the order is not taken as
 * closed: the service still decides when the user pays. The timer ends with
 * the screen.
 */
export function usePayCountdown(closed: () => void) {
  const h = ref(0);
  const m = ref(0);
  const s = ref(0);
  const countdown = ref('00:00:00');
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function tick() {
    const next = stepTimeLeft({ h: h.value, m: m.value, s: s.value });
    h.value = next.h;
    m.value = next.m;
    s.value = next.s;
    countdown.value = countdownLabel(next);
    if (next.h < 0) {
      stop();
      closed();
    }
  }

  function start(createTime: unknown) {
    stop();
    const remaining = windowLeft(createTime, Date.now());
    if (remaining === null) return;
    const left = splitTimeLeft(remaining);
    h.value = left.h;
    m.value = left.m;
    s.value = left.s;
    timer = setInterval(tick, 1000);
  }

  onUnload(stop);
  onBeforeUnmount(stop);

  return { h, m, s, countdown, start, stop };
}
