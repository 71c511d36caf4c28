import { ref, type Ref } from 'vue';

export interface OneAtATime<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>;
  /** True while a call runs: a template can dim or disable its control. */
  readonly busy: Ref<boolean>;
}

/**
 * Wraps a page action that writes so that it runs at most once at a time: a tap while it runs (a
 * double tap on a slow network) does nothing and resolves to undefined. A failed run frees it too.
 * With `key` (of the first argument), calls with different keys (say, edits of different fields) are apart from each other.
 */
export function oneAtATime<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  opts: { key?: (first: NoInfer<A>[0]) => string } = {},
): OneAtATime<A, R> {
  const running = new Set<string>();
  const busy = ref(false);
  const run = async (...args: A): Promise<R | undefined> => {
    const key = opts.key ? opts.key(args[0]) : '';
    if (running.has(key)) return undefined;
    running.add(key);
    busy.value = true;
    try {
      return await action(...args);
    } finally {
      running.delete(key);
      busy.value = running.size > 0;
    }
  };
  return Object.assign(run, { busy });
}
