import { sql, type Insertable, type Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { ActivitiesTable, ActivityPrizesTable } from './tables.ts';
import { userCards } from '../accounts/index.ts';
import { periodStarTotals } from '../stars/index.ts';
import './tables.ts';

export type ActivityRow = Selectable<ActivitiesTable>;
export type PrizeRow = Selectable<ActivityPrizesTable>;

export async function insertActivity(
  trx: DbOrTrx,
  activity: Insertable<ActivitiesTable>,
  prizes: Omit<Insertable<ActivityPrizesTable>, 'activity_id'>[],
): Promise<number> {
  const { id } = await trx.insertInto('activities').values(activity).returning('id').executeTakeFirstOrThrow();
  if (prizes.length) await trx.insertInto('activity_prizes').values(prizes.map((p) => ({ ...p, activity_id: id }))).execute();
  return id;
}

export async function findActivity(db: DbOrTrx, id: number): Promise<ActivityRow | undefined> {
  return db.selectFrom('activities').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function allActivities(db: DbOrTrx): Promise<ActivityRow[]> {
  return db.selectFrom('activities').selectAll().orderBy('id').execute();
}

/** The activity running on `today` that started last. */
export async function runningActivity(db: DbOrTrx, today: string): Promise<ActivityRow | undefined> {
  return db
    .selectFrom('activities')
    .selectAll()
    .where('sdate', '<=', today)
    .where('edate', '>=', today)
    .orderBy('sdate', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

type StateFilter = -1 | 0 | 1 | 2;

function byState(db: DbOrTrx, today: string, state: StateFilter) {
  let q = db.selectFrom('activities');
  if (state === 0) q = q.where('sdate', '>', today);
  if (state === 1) q = q.where('sdate', '<=', today).where('edate', '>=', today);
  if (state === 2) q = q.where('edate', '<', today);
  return q;
}

/** A page of activities in one state (−1 all), the latest start first. */
export async function listActivities(db: DbOrTrx, today: string, state: StateFilter, offset: number, limit: number) {
  const [rows, count] = await Promise.all([
    byState(db, today, state).selectAll().orderBy('sdate', 'desc').orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    byState(db, today, state).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, count: Number(count.n) };
}

export async function prizesOf(db: DbOrTrx, activityIds: number[]): Promise<PrizeRow[]> {
  if (activityIds.length === 0) return [];
  return db.selectFrom('activity_prizes').selectAll().where('activity_id', 'in', activityIds).orderBy('activity_id').orderBy('type').orderBy('id').execute();
}

/** Participants and the top three's avatars of each activity, from the stored ranking. */
export async function rankingHeads(db: DbOrTrx, activityIds: number[]) {
  if (activityIds.length === 0) return { counts: new Map<number, number>(), tops: new Map<number, string[]>() };
  const [counts, tops] = await Promise.all([
    db
      .selectFrom('activity_ranks')
      .select((eb) => ['activity_id', eb.fn.countAll<number>().as('n')])
      .where('activity_id', 'in', activityIds)
      .groupBy('activity_id')
      .execute(),
    db
      .selectFrom('activity_ranks as r')
      .innerJoin(userCards(db).as('u'), 'u.id', 'r.student_id')
      .select(['r.activity_id', 'r.rank', 'u.avatar'])
      .where('r.activity_id', 'in', activityIds)
      .where('r.rank', '<=', 3)
      .orderBy('r.activity_id')
      .orderBy('r.rank')
      .execute(),
  ]);
  const topMap = new Map<number, string[]>();
  for (const t of tops) topMap.set(t.activity_id, [...(topMap.get(t.activity_id) ?? []), t.avatar]);
  return { counts: new Map(counts.map((c) => [c.activity_id, Number(c.n)])), tops: topMap };
}

export async function ownRanks(db: DbOrTrx, studentId: number, activityIds: number[]) {
  if (activityIds.length === 0) return [];
  return db
    .selectFrom('activity_ranks')
    .select(['activity_id', 'rank', 'star', 'status', 'order_id'])
    .where('student_id', '=', studentId)
    .where('activity_id', 'in', activityIds)
    .execute();
}

export async function topRanks(db: DbOrTrx, activityId: number, limit: number) {
  return db
    .selectFrom('activity_ranks as r')
    .innerJoin(userCards(db).as('u'), 'u.id', 'r.student_id')
    .select(['r.rank', 'r.star', 'r.student_id', 'u.avatar', 'u.nickname'])
    .where('r.activity_id', '=', activityId)
    .orderBy('r.rank')
    .limit(limit)
    .execute();
}

/** The ranking of an activity for the operator: rank, stars, the pupil, its prize state and order. */
export async function rankingOf(db: DbOrTrx, activityId: number, limit: number) {
  return db
    .selectFrom('activity_ranks as r')
    .innerJoin(userCards(db).as('u'), 'u.id', 'r.student_id')
    .select(['r.rank', 'r.star', 'r.student_id', 'r.status', 'r.order_id', 'u.nickname'])
    .where('r.activity_id', '=', activityId)
    .orderBy('r.rank')
    .limit(limit)
    .execute();
}

/** Ledger sources that count for an activity's ranking. */
export const RANKED_SOURCES = ['day_tasks', 'community'] as const;

/**
 * Replaces the activity's ranking with the stars its pupils earned from `sdate` to `through`:
 * one `GROUP BY` over the ledger, ranked in the same statement. Ties go to whoever reached the
 * total first (the earlier last change of a counted entry), then the lower id. Pupils with no
 * stars in the period are not ranked.
 */
export async function rewriteRanking(trx: DbOrTrx, activity: ActivityRow, through: string): Promise<void> {
  await trx.deleteFrom('activity_ranks').where('activity_id', '=', activity.id).execute();
  await sql`
    insert into activity_ranks (activity_id, student_id, rank, star, status, order_id)
    select ${activity.id}, student_id,
           row_number() over (order by total desc, reached asc, student_id asc), total, 0, 0
    from (${periodStarTotals(RANKED_SOURCES, activity.sdate, through)}) t
    where total > 0
  `.execute(trx);
  await trx.updateTable('activities').set({ ranked_through: through }).where('id', '=', activity.id).execute();
}

/** Marks the activity's prizes as handed out unless another run did; false when it had been. */
export async function markSettled(trx: DbOrTrx, id: number): Promise<boolean> {
  const res = await trx.updateTable('activities').set({ settled: 1 }).where('id', '=', id).where('settled', '=', 0).executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export async function setPrizeOrder(trx: DbOrTrx, activityId: number, studentId: number, orderId: number): Promise<void> {
  await trx.updateTable('activity_ranks').set({ order_id: orderId }).where('activity_id', '=', activityId).where('student_id', '=', studentId).execute();
}

/** Everyone ranked after the first `winners` reads −1 (no prize). */
export async function markLosers(trx: DbOrTrx, activityId: number, winners: number): Promise<void> {
  await trx.updateTable('activity_ranks').set({ status: -1 }).where('activity_id', '=', activityId).where('rank', '>', winners).where('status', '=', 0).execute();
}

export async function findRank(db: DbOrTrx, activityId: number, studentId: number) {
  return db.selectFrom('activity_ranks').selectAll().where('activity_id', '=', activityId).where('student_id', '=', studentId).executeTakeFirst();
}

/**
 * Winners whose prize is not out yet: once an activity is settled everyone else reads −1, so a
 * ranking row still at 0 is a winner waiting for the prize order.
 */
export async function pendingWinners(db: DbOrTrx): Promise<{ activity_id: number; student_id: number }[]> {
  return db
    .selectFrom('activity_ranks as r')
    .innerJoin('activities as a', 'a.id', 'r.activity_id')
    .select(['r.activity_id', 'r.student_id'])
    .where('a.settled', '=', 1)
    .where('r.status', '=', 0)
    .orderBy('r.activity_id')
    .orderBy('r.rank')
    .execute();
}

/** Takes the winner's row for the prize `type` unless another run did; false when it had been. */
export async function claimPrize(trx: DbOrTrx, activityId: number, studentId: number, type: number): Promise<boolean> {
  const res = await trx
    .updateTable('activity_ranks')
    .set({ status: type })
    .where('activity_id', '=', activityId)
    .where('student_id', '=', studentId)
    .where('status', '=', 0)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

/** Activities whose ranking is behind `through` (or behind their end) or whose prizes are not out yet. */
export async function activitiesToRank(db: DbOrTrx, yesterday: string): Promise<ActivityRow[]> {
  return db
    .selectFrom('activities')
    .selectAll()
    .where('sdate', '<=', yesterday)
    .where('settled', '=', 0)
    .orderBy('id')
    .execute();
}
