import { sql } from 'kysely';
import { userCards } from '../accounts/index.ts';
import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

export interface NewRecord {
  student_id: number;
  kind: string;
  ref: string;
  content: string;
  createtime: string;
}

/** Writes the record unless the achievement has one already; true when it was written. */
export async function insertRecord(db: DbOrTrx, record: NewRecord): Promise<boolean> {
  const result = await db
    .insertInto('feed_records')
    .values(record)
    .onConflict((oc) => oc.columns(['student_id', 'kind', 'ref']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Rewrites the text of an achievement's record (a task rated again), or writes it. */
export async function upsertRecord(db: DbOrTrx, record: NewRecord): Promise<void> {
  await db
    .insertInto('feed_records')
    .values(record)
    .onConflict((oc) => oc.columns(['student_id', 'kind', 'ref']).doUpdateSet({ content: record.content }))
    .execute();
}

/** Locks the record's row for a toggle (PostgreSQL; SQLite runs one transaction at a time). */
export async function lockRecord(db: DbOrTrx, id: number, postgres: boolean): Promise<void> {
  let q = db.selectFrom('feed_records').select('id').where('id', '=', id);
  if (postgres) q = q.forUpdate();
  await q.execute();
}

export interface FeedRow {
  id: number;
  student_id: number;
  student__user__avatar: string;
  student__user__nickname: string;
  createtime: string;
  content: string;
  like: number;
  me_like: number;
}

/**
 * A page of the records of `studentIds`, newest first, with like counts (kept on the record) and
 * the reader's like (one join on the likes' (record_id, user_id) key). The records are found by
 * (student_id, id) before the pupils are joined to the page alone.
 */
export async function listRecords(db: DbOrTrx, studentIds: number[], readerId: number, offset: number, limit: number): Promise<FeedRow[]> {
  if (studentIds.length === 0) return [];
  const rows = await feedPageQuery(db, studentIds, readerId, offset, limit).execute();
  return rows.map((r) => ({ ...r, like: Number(r.like), me_like: Number(r.me_like) }));
}

/** Up to this many pupils, a page merges each pupil's newest records read off the index. */
const MERGE_PUPILS_MAX = 64;

/**
 * The ids that can make up the first `n` rows of the pupils' records, newest first: each pupil's
 * newest `n`, read backwards off the (student_id, id) index, so that a parent whose pupils wrote
 * little is not answered by walking everybody's records; for many pupils, all of theirs.
 */
function newestOfEach(db: DbOrTrx, studentIds: number[], n: number) {
  if (studentIds.length > MERGE_PUPILS_MAX) {
    return db.selectFrom('feed_records').select('feed_records.id').where('feed_records.student_id', 'in', studentIds);
  }
  const newest = (id: number, i: number) =>
    db
      .selectFrom(
        db.selectFrom('feed_records').select('feed_records.id').where('feed_records.student_id', '=', id).orderBy('feed_records.id', 'desc').limit(n).as(`p${i}`),
      )
      .select(`p${i}.id as id`);
  const [first, ...rest] = studentIds.map(newest);
  return rest.reduce((union, q) => union.unionAll(q), first);
}

/**
 * The statement of a feed page (also what the benchmark explains): the page's ids first, from the
 * (student_id, id) index alone, then the pupils and the reader's like of those rows only.
 */
export function feedPageQuery(db: DbOrTrx, studentIds: number[], readerId: number, offset: number, limit: number) {
  const page = db
    .selectFrom(newestOfEach(db, studentIds, offset + limit).as('candidates'))
    .select('candidates.id')
    .orderBy('candidates.id', 'desc')
    .offset(offset)
    .limit(limit)
    .as('page');
  return db
    .selectFrom(page)
    .innerJoin('feed_records', 'feed_records.id', 'page.id')
    .innerJoin(userCards(db).as('users'), 'users.id', 'feed_records.student_id')
    .leftJoin('feed_likes as mine', (join) => join.onRef('mine.record_id', '=', 'feed_records.id').on('mine.user_id', '=', readerId))
    .select([
      'feed_records.id',
      'feed_records.student_id',
      'users.avatar as student__user__avatar',
      'users.shown_name as student__user__nickname',
      'feed_records.createtime',
      'feed_records.content',
      'feed_records.like_count as like',
    ])
    .select((eb) => eb.fn.coalesce('mine.active', sql.lit(0)).as('me_like'))
    .orderBy('feed_records.id', 'desc');
}

export async function countRecords(db: DbOrTrx, studentIds: number[]): Promise<number> {
  if (studentIds.length === 0) return 0;
  const row = await db
    .selectFrom('feed_records')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('student_id', 'in', studentIds)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** One pupil's records for their page, with the counts kept on each record and the reader's like. */
export async function listPupilRecords(
  db: DbOrTrx,
  studentId: number,
  readerId: number,
  offset: number,
  limit: number,
): Promise<{ id: number; createtime: string; content: string; comments: number; like: number; me_like: number }[]> {
  const rows = await db
    .selectFrom('feed_records')
    .leftJoin('feed_likes as mine', (join) => join.onRef('mine.record_id', '=', 'feed_records.id').on('mine.user_id', '=', readerId))
    .select([
      'feed_records.id',
      'feed_records.createtime',
      'feed_records.content',
      'feed_records.comment_count as comments',
      'feed_records.like_count as like',
    ])
    .select((eb) => eb.fn.coalesce('mine.active', sql.lit(0)).as('me_like'))
    .where('feed_records.student_id', '=', studentId)
    .orderBy('feed_records.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute();
  return rows.map((r) => ({ ...r, comments: Number(r.comments), like: Number(r.like), me_like: Number(r.me_like) }));
}

/** The record with its pupil's name and picture. */
export async function findRecordView(db: DbOrTrx, id: number) {
  return db
    .selectFrom('feed_records')
    .innerJoin(userCards(db).as('users'), 'users.id', 'feed_records.student_id')
    .select([
      'feed_records.id',
      'feed_records.student_id',
      'users.avatar as student__user__avatar',
      'users.shown_name as student__user__nickname',
      'feed_records.createtime',
      'feed_records.content',
    ])
    .where('feed_records.id', '=', id)
    .executeTakeFirst();
}
