import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { Db } from '../src/db/index.ts';
import { addDays, localDate, localDateTime } from '../src/lib/local-time.ts';
import { issueTokenPair } from '../src/modules/accounts/tokens.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';
import { rewriteRanking, RANKED_SOURCES } from '../src/modules/objectives/activity-repository.ts';
import { defaultLoad, measureInterleaved, ratioLine } from './load.ts';

export interface ObjectivesBenchOptions {
  pupils?: number;
  days?: number;
  load?: Partial<typeof defaultLoad>;
}

const BATCH = 500;

async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; result: T }> {
  const start = performance.now();
  const result = await run();
  return { ms: Math.round(performance.now() - start), result };
}

/** `pupils` pupils with one day entry of 0–5 stars on each of `days` days, and one community entry each. */
async function seedLedger(db: Db, pupils: number, first: string, days: number, stamp: string): Promise<number[]> {
  return db.transaction().execute(async (trx) => {
    const ids: number[] = [];
    const users = Array.from({ length: pupils }, (_, i) => ({ tel: `1370${String(i).padStart(7, '0')}`, identity: 2, createtime: stamp }));
    await inBatches(users, async (batch) => ids.push(...(await trx.insertInto('users').values(batch).returning('id').execute()).map((r) => r.id)));
    await inBatches(ids, (batch) => trx.insertInto('students').values(batch.map((user_id) => ({ user_id }))).execute());
    const entries = ids.flatMap((student_id, i) => [
      ...Array.from({ length: days }, (_, d) => {
        const day = addDays(first, d);
        return { student_id, source: 'day_tasks', day, val: (i + d) % 6, content: `${day} 任务评分`, createtime: `${day} 20:00:00`, updatetime: `${day} 20:00:00` };
      }),
      { student_id, source: 'community', day: first, val: 10, content: '分享活动', createtime: `${first} 09:00:00`, updatetime: `${first} 09:00:00` },
    ]);
    await inBatches(entries, (batch) => trx.insertInto('star_ledger').values(batch).execute());
    return ids;
  });
}

/** One pupil with five day tasks a day for `days` days before today, rated, with their ledger entries. */
async function seedYear(db: Db, studentId: number, today: string, days: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const tasks = Array.from({ length: days }, (_, d) => addDays(today, -d)).flatMap((date, d) =>
      Array.from({ length: 5 }, (_, k) => ({
        weektask_id: 1_000_000 + d * 5 + k,
        student_id: studentId,
        date,
        title: `任务${k + 1}`,
        stime: `${String(8 + 2 * k).padStart(2, '0')}:00`,
        etime: `${String(8 + 2 * k).padStart(2, '0')}:30`,
        except_min: 30,
        status: 3,
        star: (d + k) % 6,
        total_min: 20 + ((d * 7 + k) % 30),
        degree: 1 + (k % 5),
        createtime: `${date} 00:00:00`,
      })),
    );
    await inBatches(tasks, (batch) => trx.insertInto('day_tasks').values(batch).execute());
  });
}

/**
 * The nightly ranking of one activity (10,000 pupils × 30 days of ledger entries by default) beside
 * one plain GROUP BY over the same rows, then GET "/objective/tongji" (the year span) for a pupil
 * with a year of tasks under load beside a bare route of the same server. SQLite file.
 */
export async function benchObjectives(opts: ObjectivesBenchOptions = {}): Promise<void> {
  const pupils = opts.pupils ?? 10_000;
  const days = opts.days ?? 30;
  const load = { ...defaultLoad, ...opts.load };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', DEMO_DATA: 'off' }), databaseUrl: undefined };
  const { app, ctx } = await buildApp({ config, logger: false, sms: new MemorySmsProvider() });
  app.get('/bench/bare', async () => ({ code: 1, msg: '', data: [] }));
  try {
    const now = new Date();
    const today = localDate(now, config.timeZone);
    const stamp = localDateTime(now, config.timeZone);
    const first = addDays(today, -days);
    const ids = await seedLedger(ctx.db, pupils, first, days, stamp);
    const { id } = await ctx.db
      .insertInto('activities')
      .values({ name: 'bench', sdate: first, edate: addDays(first, days - 1), createtime: stamp })
      .returning('id')
      .executeTakeFirstOrThrow();
    const activity = await ctx.db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

    const ranked = await timed(() => ctx.db.transaction().execute((trx) => rewriteRanking(trx, activity, activity.edate)));
    const rankedRows = await ctx.db.selectFrom('activity_ranks').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    const sources = sql.join(RANKED_SOURCES.map((s) => sql.lit(s)));
    const plain = await timed(async () =>
      (await sql<{ student_id: number; total: number }>`
        select student_id, sum(val) as total from star_ledger
        where source in (${sources}) and day >= ${activity.sdate} and day <= ${activity.edate}
        group by student_id`.execute(ctx.db)).rows.length,
    );
    console.log(`Nightly ranking: ${pupils} pupils × ${days} days of ledger entries (${pupils * (days + 1)} rows), SQLite file`);
    console.table([
      { way: 'ranking rewritten (DELETE, INSERT … SELECT with GROUP BY and ROW_NUMBER)', rows: Number(rankedRows.n), ms: ranked.ms },
      { way: 'one plain GROUP BY over the same rows', rows: plain.result, ms: plain.ms },
    ]);
    console.log(`ranking / plain GROUP BY: ${(ranked.ms / Math.max(plain.ms, 1)).toFixed(2)}× time`);

    await seedYear(ctx.db, ids[0], today, 365);
    const token = (await issueTokenPair(ctx, ids[0])).accessToken.token;
    const route = `/api/objective/tongji?days=365&student_id=${ids[0]}`;
    const probe = await app.inject({ method: 'GET', url: route, headers: { accesstoken: token } });
    const probeBody = probe.json() as { code: number; data?: { data: unknown[] } };
    if (probeBody.code !== 1 || probeBody.data?.data.length !== 365) throw new Error(`tongji refused: ${probe.body}`);

    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const rows = await measureInterleaved(address, [{ route: '/bench/bare' }, { route, headers: { accesstoken: token } }], load);
    const [bare, stats] = rows;
    console.log(
      `HTTP, ${load.connections} connections, load from a separate process, median of ${load.rounds} interleaved ` +
        `${load.duration} s runs after ${load.warmup} s warm-up, SQLite file, a year of 5 tasks a day`,
    );
    console.table(rows);
    console.log(ratioLine('year statistics / bare', stats, bare));
  } finally {
    await app.close();
    await ctx.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchObjectives();
