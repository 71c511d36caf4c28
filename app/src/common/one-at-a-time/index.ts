import { ref, type Ref } from 'vue';

export interface OneAtATime<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** True while a call runs: a template can dim or disable its control. */
  readonly busy: Ref<boolean>;
}

/**
 * Wraps a page action that writes so that it runs at most once at a time: a tap while it runs (a
 * double tap on a slow network) does nothing and resolves to undefined. A failed run frees it too.
 */
export function oneAtATime<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): OneAtATime<A, R> {
  const busy = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      busy.value = false;
    }
  };
  return Object.assign(run, { busy });
}
