/**
 * The statements behind the lists that grow with the families, on a copy seeded at ten times the
 * usual data (20,000 users, 1.5 million day tasks, 200,000 notices, 50,000 orders): each one's
 * median time over repeated calls and the engine's plan of it. SQLite file by default, PostgreSQL
 * with DATABASE_URL. Run by hand (`node --import tsx server/bench/list-plans.bench.ts`); too heavy
 * for the test suite.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CompiledQuery, sql, type KyselyPlugin, type RootOperationNode } from 'kysely';
import { createDb, isPostgres, type Db } from '../src/db/index.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { addDays } from '../src/lib/local-time.ts';
import type { AuthUser } from '../src/http/auth-types.ts';
import { readablePupils } from '../src/modules/feed/audience.ts';
import { managedPupilIds } from '../src/modules/students/index.ts';
import { countMessages, listMessages } from '../src/modules/messages/repository.ts';
import { dayTotals, finishedTaskCount } from '../src/modules/tasks/index.ts';
import { listVisibleOrders } from '../src/modules/orders/repository.ts';
import { postgresSchema } from './tasks.bench.ts';

/**
 * These sizes give 20,000 users, 9,999 × 150 + 365 × 4 = 1,501,310 day tasks, 20,000 × 10 + 20,000
 * = 220,000 notices and 50,000 orders.
 */
const PUPILS = 10_000;
const TASK_DAYS = 150;
const NOTICES_PER_USER = 10;
/**
 * Also the number of rows in bench_n, so it must be at least as large as PUPILS and the other
 * counts taken from that table.
 */
const HEAVY_NOTICES = 20_000;
const ORDERS_PER_PUPIL = 5;
/**
 * A fixed clock keeps the seeded days and the measured date ranges in step on whatever day the
 * bench runs.
 */
const NOW = '2026-12-31 12:00:00';
const TODAY = '2026-12-31';
const RUNS = 200;

/** Numbers 0…n−1 and the days before today, as small tables the seed cross-joins. */
async function helperTables(db: Db, n: number, days: number): Promise<void> {
  await sql`create table bench_n (k integer not null primary key)`.execute(db);
  await sql`create table bench_days (k integer not null primary key, d varchar(10) not null)`.execute(db);
  // A thousand values per statement stays within the engines' parameter limits; 2,500 numbers
  // would go in as 1,000, 1,000 and 500.
  for (let i = 0; i < n; i += 1000) {
    const ks = Array.from({ length: Math.min(1000, n - i) }, (_, j) => sql`(${i + j})`);
    await sql`insert into bench_n (k) values ${sql.join(ks)}`.execute(db);
  }
  // Day 0 is TODAY and day 1 the day before, so `d.k < 150` selects the latest 150 days.
  const ds = Array.from({ length: days }, (_, k) => sql`(${k}, ${addDays(TODAY, -k)})`);
  await sql`insert into bench_days (k, d) values ${sql.join(ds)}`.execute(db);
}

/**
 * What the measured calls need: the heavy user has 20,000 notices on top of the usual ten, the
 * light user just the ten.
 */
interface Seeded {
  parent: AuthUser;
  pupil: number;
  heavyUser: number;
  lightUser: number;
}

/**
 * Pupils 1…10,000 each with a parent who manages and follows them; every pupil 150 days of tasks
 * (the measured pupil a full year, four a day), 5 orders (half of them prizes); every user 10
 * notices, one user 20,000 more of one type. The measured parent also follows a second pupil.
 */
async function seed(db: Db): Promise<Seeded> {
  // 365 days are made for the measured pupil's full year; the other pupils use the first 150.
  await helperTables(db, HEAVY_NOTICES, 365);
  // `||` joins text and does not add: k = 5 after 13000000000 gives 130000000005. The order by
  // makes the ids follow k.
  const users = (start: number, identity: number) =>
    sql`insert into users (tel, identity, nickname, createtime)
        select ${sql.lit(String(start))} || k, ${identity}, 'u' || k, ${NOW} from bench_n where k < ${PUPILS} order by k`;
  // Pupils must go in before parents, and into an empty table: the id arithmetic below needs two
  // unbroken blocks.
  await users(13_000_000_000, 2).execute(db);
  await users(15_000_000_000, 1).execute(db);
  const first = await db.selectFrom('users').select((eb) => eb.fn.min<number>('id').as('id')).executeTakeFirstOrThrow();
  const pupil = Number(first.id);
  // Holds for pupil ids alone: with a first id of 1, pupil 1 has parent 10,001.
  const parentOf = (s: number) => s + PUPILS;
  // Pupil ids are first … first+PUPILS−1, their parents the next PUPILS ids.
  await sql`insert into students (user_id, manager_id) select id, id + ${PUPILS} from users where identity = 2`.execute(db);
  await sql`insert into follows (fans_id, student_id, createtime) select id + ${PUPILS}, id, ${NOW} from users where identity = 2`.execute(db);
  // Makes the parent's readable pupils differ from the managed ones: two followed, one managed.
  await db.insertInto('follows').values({ fans_id: parentOf(pupil), student_id: pupil + 1, createtime: NOW }).execute();

  // The cross join gives a row for each pupil, day and number, and `where` picks the pupils. The
  // weektask_id stays distinct between pupils while perDay is at most 10: pupil 7 with number 2
  // gives 72. The status cycles through 0 to 3.
  const task = (days: number, perDay: number, where: ReturnType<typeof sql>) =>
    sql`insert into day_tasks (weektask_id, student_id, date, title, stime, etime, except_min, status, total_min, star, createtime)
        select s.user_id * 10 + n.k, s.user_id, d.d, 't', '08:00', '08:30', 30, (s.user_id + d.k + n.k) % 4, 20 + n.k, n.k, ${NOW}
        from students s cross join bench_days d cross join bench_n n
        where d.k < ${days} and n.k < ${perDay} and ${where}`;
  await task(TASK_DAYS, 1, sql`s.user_id <> ${pupil}`).execute(db);
  await task(365, 4, sql`s.user_id = ${pupil}`).execute(db);

  // Types cycle 1, 2, 3, so numbers 0, 3, 6 and 9 make four of a user's ten notices type 1, the
  // type the notice cases ask for.
  await sql`insert into messages (user_id, type, content, createtime)
            select u.id, 1 + n.k % 3, 'm', ${NOW} from users u cross join bench_n n where n.k < ${NOTICES_PER_USER}`.execute(db);
  const heavyUser = parentOf(pupil + 2);
  await sql`insert into messages (user_id, type, content, createtime) select ${heavyUser}, 1, 'm', ${NOW} from bench_n`.execute(db);

  // For numbers 0 to 4 the status runs 0, 1, 2, 0, 1, and numbers 1 and 3 are prizes.
  await sql`insert into orders (ordernumber, user_id, student_id, status, is_prize, product_id, name, sku_name, pre_img, num,
              price, total_amount, post_fee, level, level_off, pay_amount, createtime, updatetime)
            select 'B' || s.user_id || '-' || n.k, s.user_id, s.user_id, n.k % 3, n.k % 2, 1, 'p', '', '', 1, 100, 100, 0, 1, 0, 100, ${NOW}, ${NOW}
            from students s cross join bench_n n where n.k < ${ORDERS_PER_PUPIL}`.execute(db);
  // Comes after all the inserts, so the plans rest on the full tables' statistics.
  await sql`analyze`.execute(db);
  return { parent: { id: parentOf(pupil), identity: 1 } as AuthUser, pupil, heavyUser, lightUser: parentOf(pupil + 3) };
}

/** Keeps the statements a call ran (not the subqueries compiled into them), so their plans can be asked for. */
function recorder(db: Db): { db: Db; take: () => CompiledQuery[] } {
  // Nodes wait here under their query id until a result arrives for that id. A subquery gets no
  // result of its own, so it stays behind until `take` clears it.
  const pending = new Map<unknown, RootOperationNode>();
  const ran: CompiledQuery[] = [];
  const plugin: KyselyPlugin = {
    transformQuery: ({ node, queryId }) => (pending.set(queryId, node), node),
    transformResult: async ({ result, queryId }) => {
      const node = pending.get(queryId);
      // Compiled by the plain `db`, not the one with the plugin, so this step does not record
      // itself.
      if (node) ran.push(db.getExecutor().compileQuery(node, queryId));
      pending.delete(queryId);
      return result;
    },
  };
  // `take` hands over the statements since the last call and empties both stores.
  return { db: db.withPlugin(plugin), take: () => (pending.clear(), ran.splice(0)) };
}

async function planOf(db: Db, q: CompiledQuery): Promise<string[]> {
  // Plain explain plans a statement without running it, in either engine.
  const explain = isPostgres(db) ? 'explain ' : 'explain query plan ';
  const rows = await db.executeQuery<Record<string, unknown>>(CompiledQuery.raw(explain + q.sql, [...q.parameters]));
  return rows.rows.map((r) => String(r['QUERY PLAN'] ?? r.detail ?? JSON.stringify(r)));
}

async function medianMs(run: () => Promise<unknown>, times: number): Promise<number> {
  // Five untimed calls first let caches and prepared code settle.
  for (let i = 0; i < 5; i++) await run();
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    ms.push(performance.now() - start);
  }
  ms.sort((a, b) => a - b);
  // With 200 sorted times this is index 100, the upper of the two middle ones. `times` must be at
  // least 1.
  return ms[Math.floor(ms.length / 2)];
}

export async function benchListPlans(): Promise<void> {
  const pgDb = await postgresSchema(process.env.DATABASE_URL || undefined);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-plans-'));
  const db = pgDb?.db ?? (await createDb({ sqliteFile: path.join(dataDir, 'plans.db') }));
  const engine = pgDb ? 'PostgreSQL' : 'SQLite file';
  try {
    // The tables have to exist before the seed can fill them.
    await migrateToLatest(db);
    const seedStart = performance.now();
    const s = await seed(db);
    console.log(`${engine}: seeded in ${((performance.now() - seedStart) / 1000).toFixed(1)} s`);
    // The cases query through `rec`, while the plans are asked for through `db`, so explain
    // statements are not recorded.
    const { db: rec, take } = recorder(db);
    const page = { offset: 0, limit: 10 };
    // Each case is called many times, so it must be a read that leaves the data as it was. The
    // date ranges start 6 and 364 days back, which makes 7 and 365 dates with today counted.
    const cases: Array<[string, () => Promise<unknown>]> = [
      ['feed: readable pupils', () => readablePupils(rec, s.parent)],
      ['feed: managed pupils', () => managedPupilIds(rec, s.parent.id)],
      [`notices page 1, ${HEAVY_NOTICES + NOTICES_PER_USER} of one user`, () => listMessages(rec, { userId: s.heavyUser, type: 1, unreadOnly: false }, page.offset, page.limit)],
      ['notices count, same user', () => countMessages(rec, { userId: s.heavyUser, type: 1, unreadOnly: false })],
      ['notices page 1, 10 of one user', () => listMessages(rec, { userId: s.lightUser, type: 1, unreadOnly: false }, page.offset, page.limit)],
      ['statistics: finished tasks', () => finishedTaskCount(rec, s.pupil)],
      ['statistics: 7 days', () => dayTotals(rec, s.pupil, addDays(TODAY, -6), TODAY)],
      ['statistics: 365 days', () => dayTotals(rec, s.pupil, addDays(TODAY, -364), TODAY)],
      ['order list page 1 (rows and count)', () => listVisibleOrders(rec, s.parent.id, { prizesOnly: false, ...page })],
      ['order list, prizes only', () => listVisibleOrders(rec, s.parent.id, { prizesOnly: true, ...page })],
    ];
    const table: Array<{ query: string; 'median ms': string }> = [];
    for (const [name, run] of cases) {
      // One call ahead of the timing collects the case's statements; a case may run several, such
      // as rows and a count.
      await run();
      const statements = take();
      console.log(`\n--- ${name}`);
      for (const q of statements) {
        console.log(q.sql.replace(/\s+/g, ' '));
        for (const line of await planOf(db, q)) console.log('   ' + line);
      }
      table.push({ query: name, 'median ms': (await medianMs(run, RUNS)).toFixed(3) });
      // Drops what the timed calls recorded, or the next case would print this one's statements as
      // its own.
      take();
    }
    console.log(`\n${engine}, median of ${RUNS} calls each`);
    console.table(table);
  } finally {
    // Dropping or closing the database comes before its folder is deleted, and happens after a
    // failed case too.
    if (pgDb) await pgDb.drop();
    else await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Importing the function starts nothing; the bench runs when this is the script being started.
if (import.meta.url === `file://${process.argv[1]}`) await benchListPlans();
