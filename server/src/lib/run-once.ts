import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { isPostgres, type Db, type DbOrTrx } from '../db/index.ts';
import { observe } from '../ops/observe.ts';

declare module '../db/schema.ts' {
  interface Database {
    job_runs: { job: string; run_key: string; ran_at: number };
  }
}

/** Runs of this process in progress, per database, so overlapping ticks wait instead of running twice. */
const inProgress = new WeakMap<Db, Map<string, Promise<boolean>>>();

/**
 * Runs `work` as the run `runKey` of `job` unless that run is already done, by this process or
 * another one on the same database; true when it ran here. On PostgreSQL the run is held under a
 * transaction-scoped advisory lock (named after the schema, the job and the run), so a second
 * process skips it while the first works; the record of the run is written in the same
 * transaction, so a run that fails leaves no record and the next tick tries again. `work` uses
 * the pool, not the lock's transaction.
 */
export function runOnce(
  { db, log }: { db: Db; log?: FastifyBaseLogger },
  job: string,
  runKey: string,
  at: number,
  work: () => Promise<void>,
): Promise<boolean> {
  let running = inProgress.get(db);
  if (!running) inProgress.set(db, (running = new Map()));
  const id = `${job}\n${runKey}`;
  const current = running.get(id);
  if (current) return current.then(() => false);
  const run = (isPostgres(db) ? underLock(db, job, runKey, at, work) : unlocked(db, job, runKey, at, work))
    .then((ran) => {
      if (ran) {
        log?.info({ job, run: runKey }, 'job ran');
        observe(db).jobRan(job);
      }
      else log?.debug({ job, run: runKey }, 'job already done or running elsewhere');
      return ran;
    })
    .finally(() => running.delete(id));
  running.set(id, run);
  return run;
}

async function done(db: DbOrTrx, job: string, runKey: string): Promise<boolean> {
  const row = await db.selectFrom('job_runs').select('job').where('job', '=', job).where('run_key', '=', runKey).executeTakeFirst();
  return row !== undefined;
}

async function record(db: DbOrTrx, job: string, runKey: string, at: number): Promise<void> {
  await db
    .insertInto('job_runs')
    .values({ job, run_key: runKey, ran_at: at })
    .onConflict((oc) => oc.columns(['job', 'run_key']).doNothing())
    .execute();
}

function underLock(db: Db, job: string, runKey: string, at: number, work: () => Promise<void>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const lock = await sql<{ locked: boolean }>`
      select pg_try_advisory_xact_lock(hashtext(current_schema() || '/' || ${job}), hashtext(${runKey})) as locked`.execute(trx);
    if (!lock.rows[0].locked || (await done(trx, job, runKey))) return false;
    await work();
    await record(trx, job, runKey, at);
    return true;
  });
}

// SQLite serves one process, so the in-process guard above is all the locking needed.
async function unlocked(db: Db, job: string, runKey: string, at: number, work: () => Promise<void>): Promise<boolean> {
  if (await done(db, job, runKey)) return false;
  await work();
  await record(db, job, runKey, at);
  return true;
}

/** Forgets runs older than `before`; their keys (days, hours) do not come back. */
export async function pruneJobRuns(db: DbOrTrx, before: number): Promise<void> {
  await db.deleteFrom('job_runs').where('ran_at', '<', before).execute();
}
