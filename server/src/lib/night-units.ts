import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock.ts';
import { localDateTime } from './local-time.ts';
import type { Db, DbOrTrx } from '../db/index.ts';
import { observe } from '../ops/observe.ts';

declare module '../db/schema.ts' {
  interface Database {
    night_failures: NightFailure;
  }
}

/** A unit of the night's work that failed: `kind` with the id it is about (and the pupil, for a prize). */
export interface NightFailure {
  kind: string;
  ref_id: number;
  student_id: number;
  reason: string;
  attempts: number;
  /** Milliseconds since 1970; meaningless once `attempts` reached the bound. */
  next_try_at: number;
  first_failed_at: string;
  last_failed_at: string;
}

export interface NightUnit {
  kind: string;
  refId: number;
  studentId?: number;
}

type UnitCtx = { db: Db; clock: Clock; log: FastifyBaseLogger; config: { timeZone: string } };

/** Tries of one unit before it waits for the operator (`npm run admin -- activity retry`). */
export const MAX_ATTEMPTS = 5;

/** The wait after the n-th failure: 10 minutes, then 30, 90, 270. */
export function retryDelayMs(attempts: number): number {
  return 10 * 60_000 * 3 ** Math.max(0, attempts - 1);
}

const keyOf = (u: NightUnit) => ({ kind: u.kind, ref_id: u.refId, student_id: u.studentId ?? 0 });

export async function findFailure(db: DbOrTrx, u: NightUnit): Promise<NightFailure | undefined> {
  const k = keyOf(u);
  return db.selectFrom('night_failures').selectAll().where('kind', '=', k.kind).where('ref_id', '=', k.ref_id).where('student_id', '=', k.student_id).executeTakeFirst();
}

const reasonOf = (err: unknown) => (err instanceof Error ? err.message : String(err)).slice(0, 512) || 'unknown error';

export type UnitResult<T> = { ok: true; value: T } | { ok: false };

/**
 * Runs one unit of the night's work on its own: a failure never reaches the caller, so the next
 * unit still runs. It is recorded with its reason and tried again after a growing wait, at most
 * `MAX_ATTEMPTS` times in all, and logged once, at the first failure. A unit that failed and is
 * not due yet, or gave up, is skipped. Success forgets the failure. `work` must be safe to repeat.
 */
export async function runNightUnit<T>(ctx: UnitCtx, unit: NightUnit, work: () => Promise<T>): Promise<UnitResult<T>> {
  const now = ctx.clock.now().getTime();
  const before = await findFailure(ctx.db, unit);
  if (before && (before.attempts >= MAX_ATTEMPTS || before.next_try_at > now)) return { ok: false };
  // Several processes tick the retries: the one that moves the due time on takes this try.
  if (before && !(await claimTry(ctx.db, unit, before.next_try_at, now + retryDelayMs(before.attempts + 1)))) return { ok: false };
  try {
    const value = await work();
    if (before) {
      const k = keyOf(unit);
      await ctx.db.deleteFrom('night_failures').where('kind', '=', k.kind).where('ref_id', '=', k.ref_id).where('student_id', '=', k.student_id).execute();
      ctx.log.info({ unit: keyOf(unit), attempts: before.attempts + 1 }, 'night unit done after failing');
    }
    return { ok: true, value };
  } catch (err) {
    await recordFailure(ctx, unit, before, reasonOf(err), now);
    observe(ctx.db).nightUnitFailed(unit.kind);
    // Once per run of failures: the first, or the first after the operator asked for new tries.
    if (!before || before.attempts === 0) ctx.log.error({ err, unit: keyOf(unit), retries: MAX_ATTEMPTS - 1 }, 'night unit failed; it is retried and shown by `npm run admin -- night list`');
    return { ok: false };
  }
}

async function claimTry(db: Db, u: NightUnit, seenDue: number, nextDue: number): Promise<boolean> {
  const k = keyOf(u);
  const res = await db
    .updateTable('night_failures')
    .set({ next_try_at: nextDue })
    .where('kind', '=', k.kind)
    .where('ref_id', '=', k.ref_id)
    .where('student_id', '=', k.student_id)
    .where('next_try_at', '=', seenDue)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

async function recordFailure(ctx: UnitCtx, u: NightUnit, before: NightFailure | undefined, reason: string, now: number): Promise<void> {
  const at = localDateTime(new Date(now), ctx.config.timeZone);
  const attempts = (before?.attempts ?? 0) + 1;
  const k = keyOf(u);
  await ctx.db
    .insertInto('night_failures')
    .values({ ...k, reason, attempts, next_try_at: now + retryDelayMs(attempts), first_failed_at: at, last_failed_at: at })
    .onConflict((oc) =>
      oc.columns(['kind', 'ref_id', 'student_id']).doUpdateSet({ reason, attempts, next_try_at: now + retryDelayMs(attempts), last_failed_at: at }),
    )
    .execute();
}

/** Failed units due for another try now, oldest due first. */
export async function dueFailures(db: DbOrTrx, now: number, limit = 50): Promise<NightFailure[]> {
  return db
    .selectFrom('night_failures')
    .selectAll()
    .where('attempts', '<', MAX_ATTEMPTS)
    .where('next_try_at', '<=', now)
    .orderBy('next_try_at')
    .limit(limit)
    .execute();
}

/** Every failure recorded, by kind and id. */
export async function allFailures(db: DbOrTrx): Promise<NightFailure[]> {
  return db.selectFrom('night_failures').selectAll().orderBy('kind').orderBy('ref_id').orderBy('student_id').execute();
}

/** The failures recorded for the ids `refIds` of `kinds`. */
export async function failuresOf(db: DbOrTrx, kinds: string[], refIds: number[]): Promise<NightFailure[]> {
  if (refIds.length === 0 || kinds.length === 0) return [];
  return db.selectFrom('night_failures').selectAll().where('kind', 'in', kinds).where('ref_id', 'in', refIds).orderBy('ref_id').orderBy('kind').orderBy('student_id').execute();
}

/** Gives the failed units of `refId` their tries again, due now; returns how many. */
export async function resetFailures(db: DbOrTrx, kinds: string[], refId: number, now: number): Promise<number> {
  const res = await db.updateTable('night_failures').set({ attempts: 0, next_try_at: now }).where('kind', 'in', kinds).where('ref_id', '=', refId).executeTakeFirst();
  return Number(res.numUpdatedRows);
}
