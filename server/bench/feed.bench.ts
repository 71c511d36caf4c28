/*
 * Measures the feed route on a throwaway database and prints the plan of its statement. The app is
 * built first, then its database is seeded and analyzed, one request proves that the route answers
 * with real data, and after that come the plan and the load. The seed returns the parent and the
 * followed pupils, which the token, the plan and the expected count all depend on. The database
 * and the temporary folder are removed at the end, also after an error.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { isPostgres, type Db } from '../src/db/index.ts';
import { localDateTime } from '../src/lib/local-time.ts';
import { issueTokenPair } from '../src/modules/accounts/tokens.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';
import { feedPageQuery } from '../src/modules/feed/record-repository.ts';
import { defaultLoad, measureInterleaved, ratioLine } from './load.ts';
import { postgresSchema } from './tasks.bench.ts';

/**
 * Smaller sizes make a quick run. The followed pupils need at least ten records between them, or
 * the check before the load throws.
 */
export interface FeedBenchOptions {
  pupils?: number;
  recordsPerPupil?: number;
  followed?: number;
  load?: Partial<typeof defaultLoad>;
}

/**
 * Rows per insert. Each value is a bound parameter and engines limit those per statement: 500 feed
 * records of five columns already bind 2,500.
 */
const BATCH = 500;

async function inBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/** Pupils with records (interleaved in time, as a busy service writes them), some likes, and a parent following `followed` of them. */
async function seed(db: Db, pupils: number, perPupil: number, followed: number, now: string): Promise<{ parent: number; pupils: number[] }> {
  // One transaction leaves either the whole data set or none of it, and spares a commit for each
  // batch.
  return db.transaction().execute(async (trx) => {
    const ids: number[] = [];
    // The index is padded to seven digits, so pupil 12 gets 13800000012 and no two pupils share a
    // number.
    const users = Array.from({ length: pupils }, (_, i) => ({ tel: `1380${String(i).padStart(7, '0')}`, identity: 2, nickname: `学生${i}`, createtime: now }));
    // Batches run one after another and gather the generated ids, which the students, records and
    // follows below refer to.
    await inBatches(users, async (batch) => ids.push(...(await trx.insertInto('users').values(batch).returning('id').execute()).map((r) => r.id)));
    await inBatches(ids, (batch) => trx.insertInto('students').values(batch.map((user_id) => ({ user_id }))).execute());
    // The outer loop is the task and the inner one the pupil, so one pupil's records lie `pupils`
    // rows apart. They all share one createtime; the interleaving is in the insertion order.
    const records = Array.from({ length: perPupil }, (_, k) =>
      ids.map((student_id) => ({ student_id, kind: 'task_done', ref: String(k), content: `完成了任务「任务${k}」`, createtime: now })),
    ).flat();
    await inBatches(records, (batch) => trx.insertInto('feed_records').values(batch).execute());
    // Every tenth record liked by its own pupil, so the like counts read a table that is not empty.
    const liked = await trx.selectFrom('feed_records').select(['id', 'student_id']).where(sql<boolean>`id % 10 = 0`).execute();
    await inBatches(liked, (batch) => trx.insertInto('feed_likes').values(batch.map((r) => ({ record_id: r.id, user_id: r.student_id, createtime: now }))).execute());
    // The counts kept on the records, as the likes would have moved them.
    await trx.updateTable('feed_records').set({ like_count: 1 }).where(sql<boolean>`id % 10 = 0`).execute();
    const parent = (await trx.insertInto('users').values({ tel: '13900000000', identity: 1, createtime: now }).returning('id').executeTakeFirstOrThrow()).id;
    // Spreads the followed pupils over the whole range: 1000 pupils and 5 followed give a step of
    // 200, so indexes 0, 200, 400, 600 and 800. With a remainder the filter finds too many (10 and
    // 3 give 0, 3, 6, 9) and the slice trims them. `followed` must not exceed `pupils`, as a step
    // of 0 matches nobody.
    const chosen = ids.filter((_, i) => i % Math.floor(pupils / followed) === 0).slice(0, followed);
    await trx.insertInto('follows').values(chosen.map((student_id) => ({ fans_id: parent, student_id, createtime: now }))).execute();
    return { parent, pupils: chosen };
  });
}

/** The engine's plan of the feed page's statement, one line per step. */
async function planOf(db: Db, pupils: number[], reader: number): Promise<string[]> {
  // Compiled without being run, so the explain gets the exact text and parameters of the page's
  // query.
  const compiled = feedPageQuery(db, pupils, reader, 0, 10).compile();
  const explain = isPostgres(db) ? 'explain ' : 'explain query plan ';
  const rows = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(explain + compiled.sql, [...compiled.parameters]));
  // PostgreSQL names its plan column "QUERY PLAN" and SQLite puts the step in `detail`; a row with
  // neither is printed whole.
  return rows.rows.map((r) => String(r['QUERY PLAN'] ?? r.detail ?? JSON.stringify(r)));
}

/**
 * GET /user/dynamic page 1 for a parent following 5 pupils among 100,000 records, beside a bare
 * route of the same server, and the plan of the page's statement. SQLite file by default,
 * PostgreSQL with DATABASE_URL.
 */
export async function benchFeed(opts: FeedBenchOptions = {}): Promise<void> {
  const pupils = opts.pupils ?? 1000;
  const perPupil = opts.recordsPerPupil ?? 100;
  const followed = opts.followed ?? 5;
  const load = { ...defaultLoad, ...opts.load };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }), databaseUrl: undefined };
  const pgDb = await postgresSchema(process.env.DATABASE_URL || undefined);
  const engine = pgDb ? 'PostgreSQL' : 'SQLite file';
  const { app, ctx } = await buildApp({ config, db: pgDb?.db, logger: false, sms: new MemorySmsProvider() });
  // A fixed reply with no query behind it, to show what the server and the load cost by
  // themselves.
  app.get('/bench/bare', async () => ({ code: 1, msg: '', data: { data: [], count: 0, my_student_ids: [] } }));
  try {
    const now = localDateTime(new Date(), config.timeZone);
    const { parent, pupils: chosen } = await seed(ctx.db, pupils, perPupil, followed, now);
    // Must follow the seed: the planner then chooses by the real row counts, for the printed plan
    // and the measured requests alike.
    await sql`analyze`.execute(ctx.db);

    const token = (await issueTokenPair(ctx, parent)).accessToken.token;
    const feedPath = '/api/user/dynamic?page=1&limit=10';
    const probe = (await app.inject({ method: 'GET', url: feedPath, headers: { accesstoken: token } })).json() as { code: number; data?: { data: unknown[]; count: number } };
    // A refusal is told by the code in the body, and would otherwise be measured as a fast reply.
    // By default the count must be 5 × 100 = 500.
    if (probe.code !== 1 || probe.data?.data.length !== 10 || probe.data.count !== followed * perPupil) throw new Error(`feed refused: ${JSON.stringify(probe)}`);

    console.log(`Plan of the feed page (${engine}, ${pupils * perPupil} records, ${followed} pupils followed):`);
    for (const line of await planOf(ctx.db, chosen, parent)) console.log('  ' + line);

    // Port 0 lets the system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const rows = await measureInterleaved(address, [{ route: '/bench/bare' }, { route: feedPath, headers: { accesstoken: token } }], load);
    // Relies on the rows coming back in the order of the routes passed in.
    const [bare, feed] = rows;
    console.log(
      `HTTP, ${load.connections} connections, load from a separate process, median of ${load.rounds} interleaved ` +
        `${load.duration} s runs after ${load.warmup} s warm-up, ${engine}`,
    );
    console.table(rows);
    console.log(ratioLine('feed page 1 / bare', feed, bare));
  } finally {
    // The server closes before its database goes, and the SQLite connection closes before its
    // folder is deleted.
    await app.close();
    if (pgDb) await pgDb.drop();
    else await ctx.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs when started directly, not when another script imports the function.
if (import.meta.url === `file://${process.argv[1]}`) await benchFeed();
