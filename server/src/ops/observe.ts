import type { DbOrTrx } from '../db/index.ts';

/**
 * What the operator counts, told by the code where it happens. Deep code (jobs, payment
 * notifications, pushes) reaches the observer through the database it works on, so no signature
 * between the service and that code has to carry it; code on a database without one (admin
 * commands, most tests) tells no one.
 */
export interface OpsObserver {
  /** One tick of a background job; `ok` false when the tick threw. */
  jobTick(job: string, ok: boolean): void;
  /** A run of a job that happens once per key (a day, an hour) did its work in this process. */
  jobRan(job: string): void;
  /** A unit of the night's work failed (it is retried). */
  nightUnitFailed(kind: string): void;
  paymentNotice(provider: string, outcome: string): void;
  /** A push handed to the push provider: `ok` false when it refused it. */
  pushSent(ok: boolean): void;
}

const NOBODY: OpsObserver = { jobTick() {}, jobRan() {}, nightUnitFailed() {}, paymentNotice() {}, pushSent() {} };

const observers = new WeakMap<object, OpsObserver>();

/** Makes `observer` hear about the work done on `db` (the pool, not a transaction). */
export function watchDb(db: object, observer: OpsObserver): void {
  observers.set(db, observer);
}

/** The observer of the work on `db`; a transaction has none of its own, so pass the pool. */
export function observe(db: DbOrTrx): OpsObserver {
  return observers.get(db) ?? NOBODY;
}
