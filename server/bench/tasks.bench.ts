/*
 * Measures two things on one seeded database: making a day's tasks for all pupils, and reading one
 * pupil's list over HTTP under load. The generated tasks are what the HTTP part reads, so
 * generation has to come first, and a single probe request confirms the list before any load
 * starts. The server, the database and the temporary folder exist for one run and are removed at
 * the end, also after an error. The seeding and PostgreSQL schema helpers are exported for use by
 * other callers.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { createDb, type Db } from '../src/db/index.ts';
import { addDays, localDate, localDateTime } from '../src/lib/local-time.ts';
import { issueTokenPair } from '../src/modules/accounts/tokens.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';
import { generateDayTasks } from '../src/modules/tasks/day-task-repository.ts';
import { defaultLoad, measureInterleaved, ratioLine } from './load.ts';

export interface TasksBenchOptions {
  pupils?: number;
  tasksPerPupil?: number;
  /**
   * Overrides single load settings; `{ rounds: 2 }` keeps the default connections, duration and
   * warm-up.
   */
  load?: Partial<typeof defaultLoad>;
}

const BATCH = 500;

async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  // Batches run one after another, as callers insert within a single transaction. 10,000 pupils
  // with 5 tasks each make 50,000 rows, so 100 statements; the last slice may be shorter, and an
  // empty list inserts nothing.
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/** Pupils with every-day week tasks, inserted in batches; returns the pupils' ids. */
export async function seed(db: Db, pupils: number, tasksPerPupil: number, now: string): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    const ids: number[] = [];
    // The padded index keeps each `tel` distinct and equally long: index 12 ends in 0000012.
    const users = Array.from({ length: pupils }, (_, i) => ({ tel: `1380${String(i).padStart(7, '0')}`, identity: 2, createtime: now }));
    await inBatches(users, async (batch) => {
      const rows = await trx.insertInto('users').values(batch).returning('id').execute();
      ids.push(...rows.map((r) => r.id));
    });
    // Needs the ids returned by the user insert above, and the week tasks below need them as well.
    await inBatches(ids, (batch) => trx.insertInto('students').values(batch.map((user_id) => ({ user_id }))).execute());
    // Tasks start two hours apart and last half an hour: `k` = 0 gives 08:00 to 08:30, `k` = 4
    // gives 16:00 to 16:30.
    const week = ids.flatMap((student_id) =>
      Array.from({ length: tasksPerPupil }, (_, k) => ({
        student_id,
        title: `任务${k + 1}`,
        week_mask: 127,
        stime: `${String(8 + 2 * k).padStart(2, '0')}:00`,
        etime: `${String(8 + 2 * k).padStart(2, '0')}:30`,
        except_min: 30,
        createtime: now,
        updatetime: now,
      })),
    );
    await inBatches(week, (batch) => trx.insertInto('week_tasks').values(batch).execute());
    return ids;
  });
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  // Rounding can give 0 ms for a very quick run, which is why the ratio printed later divides by
  // at least 1.
  return { ms: Math.round(performance.now() - start), result };
}

/** A fresh PostgreSQL schema when DATABASE_URL is set, else undefined (SQLite file). */
export async function postgresSchema(url: string | undefined): Promise<{ db: Db; drop: () => Promise<void> } | undefined> {
  if (!url) return undefined;
  // A random suffix keeps parallel runs apart. The name is spliced into the SQL because an
  // identifier can't be a bound parameter, and hex digits after the prefix need no quoting.
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  // The schema has to exist before `createDb` connects with it as the search path, hence the
  // short-lived client of its own.
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const db = await createDb({ databaseUrl: url, searchPath: schema });
  const drop = async () => {
    // Closes the benchmark's own connections before the schema they use is dropped. CASCADE takes
    // the tables in it along.
    await db.destroy();
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await c.query(`DROP SCHEMA ${schema} CASCADE`);
    await c.end();
  };
  return { db, drop };
}

/**
 * Making one day's tasks for every pupil (one INSERT … SELECT … ON CONFLICT DO NOTHING) beside a
 * plain batched insert of the same rows into the same table, then GET /objective/task/today under
 * load beside a bare route of the same server. SQLite file by default, PostgreSQL with DATABASE_URL.
 */
export async function benchTasks(opts: TasksBenchOptions = {}): Promise<void> {
  const pupils = opts.pupils ?? 10_000;
  const tasksPerPupil = opts.tasksPerPupil ?? 5;
  const load = { ...defaultLoad, ...opts.load };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), databaseUrl: undefined };
  const pgDb = await postgresSchema(process.env.DATABASE_URL || undefined);
  const engine = pgDb ? 'PostgreSQL' : 'SQLite file';
  const { app, ctx } = await buildApp({ config, db: pgDb?.db, logger: false, sms: new MemorySmsProvider() });
  // Answers in the same envelope as the real route but without touching the database, so the ratio
  // shows what the real route adds.
  app.get('/bench/bare', async () => ({ code: 1, msg: '', data: { task_list: [] } }));
  try {
    const now = new Date();
    const today = localDate(now, config.timeZone);
    const stamp = localDateTime(now, config.timeZone);
    const ids = await seed(ctx.db, pupils, tasksPerPupil, stamp);

    // A date other than today, so the plain rows don't coincide with the generated ones.
    const plainDate = addDays(today, 30);
    // Read and mapped before the timing starts, so the plain figure covers the inserts alone.
    const plainRows = (await ctx.db.selectFrom('week_tasks').selectAll().execute()).map((w) => ({
      weektask_id: w.id,
      student_id: w.student_id,
      date: plainDate,
      title: w.title,
      stime: w.stime,
      etime: w.etime,
      except_min: w.except_min,
      detail: w.detail,
      createtime: stamp,
    }));
    const made = await timed(() => generateDayTasks(ctx.db, today, stamp));
    // Must follow the first generation directly: it times the case where all rows are already
    // there.
    const again = await timed(() => generateDayTasks(ctx.db, today, stamp));
    const plain = await timed(() =>
      ctx.db.transaction().execute((trx) => inBatches(plainRows, (batch) => trx.insertInto('day_tasks').values(batch).execute())),
    );
    console.log(`Making one day: ${pupils} pupils × ${tasksPerPupil} week tasks, ${engine}`);
    console.table([
      { way: 'day generation (INSERT … SELECT, ON CONFLICT DO NOTHING)', rows: made.result, ms: made.ms },
      { way: 'same day again (every row already there)', rows: again.result, ms: again.ms },
      { way: `plain batched INSERT of the same rows (${BATCH} per statement, one transaction)`, rows: plainRows.length, ms: plain.ms },
    ]);
    console.log(`generation / plain insert: ${(made.ms / Math.max(plain.ms, 1)).toFixed(2)}× time`);

    const token = (await issueTokenPair(ctx, ids[0])).accessToken.token;
    const todayPath = `/api/objective/task/today?student_id=${ids[0]}`;
    const probe = await app.inject({ method: 'GET', url: todayPath, headers: { accesstoken: token } });
    const probeBody = probe.json() as { code: number; data?: { task_list: unknown[] } };
    // The load run counts only non-2xx answers, errors and timeouts as failures, so a refusal sent
    // with status 200 would be measured as success. Checking the code and the list length once
    // rules that out.
    if (probeBody.code !== 1 || probeBody.data?.task_list.length !== tasksPerPupil) throw new Error(`today refused: ${probe.body}`);

    // Port 0 lets the system pick a free port; the address returned carries the real one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const rows = await measureInterleaved(address, [{ route: '/bench/bare' }, { route: todayPath, headers: { accesstoken: token } }], load);
    // Rows come back in the order of the targets passed in, bare route first.
    const [bare, list] = rows;
    // The stored count covers today's generated rows and the plain rows: 10,000 × 5 × 2 = 100,000
    // by default.
    console.log(
      `HTTP, ${load.connections} connections, load from a separate process, median of ${load.rounds} interleaved ` +
        `${load.duration} s runs after ${load.warmup} s warm-up, ${engine}, ${pupils * tasksPerPupil * 2} day tasks stored`,
    );
    console.table(rows);
    console.log(ratioLine("today's list / bare", list, bare));
  } finally {
    // The server closes first, while its database is still open; the folder goes once nothing uses
    // it.
    await app.close();
    if (pgDb) await pgDb.drop();
    else await ctx.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs only when started directly, so importing a helper from here doesn't start this benchmark.
if (import.meta.url === `file://${process.argv[1]}`) await benchTasks();
