import type { Db, Trx } from '../../db/index.ts';

/**
 * The open transaction `trx` as a database whose own transactions join it: a service that runs
 * `db.transaction().execute(work)` runs `work` inside `trx`. A console write thus calls the same
 * services the command line calls, and its audit row commits or rolls back with their writes.
 */
export function joinedTransaction(trx: Trx): Db {
  const joined = {
    execute: <T>(work: (t: Trx) => Promise<T>) => work(trx),
    setIsolationLevel: () => joined,
    setAccessMode: () => joined,
  };
  return new Proxy(trx, {
    get(target, prop) {
      if (prop === 'transaction') return () => joined;
      const value: unknown = Reflect.get(target, prop, target);
      // Kysely keeps its state in private fields, which only the real object can reach.
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  }) as unknown as Db;
}
