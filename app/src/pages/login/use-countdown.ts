/*
 * Ticks once a second and publishes the button's text and running state. `start` does nothing
 * while a countdown runs; the last tick and unmounting both clear the interval through `stop`.
 */
import { onUnmounted, ref } from 'vue';
import { platform } from '@/platform';

export const CODE_BUTTON_IDLE = '获取验证码';
export const countdownText = (left: number): string => `${left}s后重新获取`;
export const CODE_BUTTON_AGAIN = '重新获取';

/** The SMS code button's countdown: one at a time, its text in `tips`. */
export function useCountdown(seconds = 60) {
  const tips = ref(CODE_BUTTON_IDLE);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  function start(): void {
    if (running.value) return;
    running.value = true;
    let left = seconds;
    tips.value = countdownText(left);
    timer = setInterval(() => {
      left -= 1;
      // With 60 seconds the text goes from 60 down to 1, and the tick reaching 0 ends it.
      if (left > 0) {
        tips.value = countdownText(left);
        return;
      }
      stop();
      tips.value = CODE_BUTTON_AGAIN;
      platform.ui.hideLoading();
    }, 1000);
  }

  onUnmounted(stop);
  return { tips, running, start };
}
