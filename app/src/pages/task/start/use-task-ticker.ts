import { onBeforeUnmount, ref } from 'vue';

export const TICK_MS = 300;

/**
 * Counts the seconds used since a start time, refreshed every 300 ms. At most one ticker runs:
 * starting again replaces the running one, and the ticker stops with the component.
 */
export function useTaskTicker(now: () => number = () => Date.now()) {
  const usedSeconds = ref(0);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let startMs = 0;

  function tick(): void {
    usedSeconds.value = (now() - startMs) / 1000;
  }

  function start(from: Date): void {
    stop();
    startMs = from.getTime();
    running.value = true;
    timer = setInterval(tick, TICK_MS);
  }

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    running.value = false;
  }

  onBeforeUnmount(stop);
  return { usedSeconds, running, start, stop, tick };
}
