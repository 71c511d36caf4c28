type Method<T> = { [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never }[keyof T] & string;

/**
 * A service whose code loads on its first call: start-up does not need it. Each listed method
 * waits for the module, then runs; every caller either awaits the answer or ignores it, so a
 * method that answers at once elsewhere may answer a moment later here.
 */
export function lazyService<T extends object>(load: () => Promise<T>, methods: readonly Method<T>[]): T {
  let loading: Promise<T> | undefined;
  const service = () => (loading ??= load().catch((e: unknown) => {
    // A failed load (e.g. offline) is tried again on the next call.
    loading = undefined;
    throw e;
  }));
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    forwarding[name] = async (...args) => {
      const target = (await service()) as Record<string, (...a: unknown[]) => unknown>;
      return target[name](...args);
    };
  }
  return forwarding as unknown as T;
}
