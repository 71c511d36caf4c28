import type { Directive } from 'vue';
import { platform, type GestureHandlers } from '@/platform';

const detach = new WeakMap<HTMLElement, () => void>();
const current = new WeakMap<HTMLElement, GestureHandlers>();

/**
 * `v-gesture="{ longPress, move, tap, … }"`: touch and mouse gestures on the element through the
 * platform. The handlers may change between renders; the newest are called.
 */
export const vGesture: Directive<HTMLElement, GestureHandlers> = {
  mounted(el, binding) {
    current.set(el, binding.value);
    const call = <K extends keyof GestureHandlers>(name: K) =>
      ((...args: unknown[]) => (current.get(el)?.[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args)) as NonNullable<GestureHandlers[K]>;
    detach.set(el, platform.gestures.attach(el, { start: call('start'), move: call('move'), longPress: call('longPress'), tap: call('tap'), end: call('end') }));
  },
  updated(el, binding) {
    current.set(el, binding.value);
  },
  unmounted(el) {
    detach.get(el)?.();
    detach.delete(el);
  },
};
