import type { DbOrTrx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import './tables.ts';

export async function findFollow(db: DbOrTrx, fansId: number, studentId: number) {
  return db
    .selectFrom('follows')
    .select(['id', 'commit'])
    .where('fans_id', '=', fansId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
}

/** Adds the follow once; true when it is new. */
export async function insertFollow(db: DbOrTrx, fansId: number, studentId: number, commit: string, createtime: string): Promise<boolean> {
  const row = await db
    .insertInto('follows')
    .values({ fans_id: fansId, student_id: studentId, commit, createtime })
    .onConflict((oc) => oc.columns(['fans_id', 'student_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export async function setFollowCommit(db: DbOrTrx, fansId: number, studentId: number, commit: string): Promise<void> {
  await db.updateTable('follows').set({ commit }).where('fans_id', '=', fansId).where('student_id', '=', studentId).execute();
}

export async function deleteFollow(db: DbOrTrx, fansId: number, studentId: number): Promise<boolean> {
  const result = await db.deleteFrom('follows').where('fans_id', '=', fansId).where('student_id', '=', studentId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Sets the follower's memo name for the pupil; false when there is no such follow. */
export async function setPupilMemo(db: DbOrTrx, fansId: number, studentId: number, memo: string): Promise<boolean> {
  const result = await db.updateTable('follows').set({ commit: memo }).where('fans_id', '=', fansId).where('student_id', '=', studentId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Sets the pupil's memo name for one of its followers; false when that user does not follow it. */
export async function setFollowerMemo(db: DbOrTrx, studentId: number, fansId: number, memo: string): Promise<boolean> {
  const result = await db
    .updateTable('follows')
    .set({ commit_fans: memo })
    .where('fans_id', '=', fansId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether both users follow the pupil. */
export async function bothFollow(db: DbOrTrx, studentId: number, a: number, b: number): Promise<boolean> {
  const rows = await db.selectFrom('follows').select('fans_id').where('student_id', '=', studentId).where('fans_id', 'in', [a, b]).execute();
  return rows.length === 2;
}

/** The parent who has followed the pupil longest, or undefined when no parent follows it. */
export async function longestFollowingParent(db: DbOrTrx, studentId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('follows as f')
    .innerJoin(userCards(db).as('u'), 'u.id', 'f.fans_id')
    .select('f.fans_id')
    .where('f.student_id', '=', studentId)
    .where('u.identity', '=', 1)
    .orderBy('f.id')
    .limit(1)
    .executeTakeFirst();
  return row?.fans_id;
}

/** The parents who follow the pupil (the manager among them). */
export async function parentFollowerIds(db: DbOrTrx, studentId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('follows as f')
    .innerJoin(userCards(db).as('u'), 'u.id', 'f.fans_id')
    .select('f.fans_id')
    .where('f.student_id', '=', studentId)
    .where('u.identity', '=', 1)
    .execute();
  return rows.map((r) => r.fans_id);
}

export async function hasParentFollower(db: DbOrTrx, studentId: number): Promise<boolean> {
  return (await longestFollowingParent(db, studentId)) !== undefined;
}

/** The pupil the user has followed longest, for a parent whose current pupil went away. */
export async function earliestFollowedPupil(db: DbOrTrx, fansId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('follows')
    .select('student_id')
    .where('fans_id', '=', fansId)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return row?.student_id;
}

export interface FollowCounts {
  focusme: number;
  myfocus: number;
}

/** How many users follow `userId`, and how many pupils `userId` follows. */
export async function followCounts(db: DbOrTrx, userId: number): Promise<FollowCounts> {
  const row = await db
    .selectNoFrom((eb) => [
      eb.selectFrom('follows').select((e) => e.fn.countAll<number>().as('n')).where('student_id', '=', userId).as('focusme'),
      eb.selectFrom('follows').select((e) => e.fn.countAll<number>().as('n')).where('fans_id', '=', userId).as('myfocus'),
    ])
    .executeTakeFirstOrThrow();
  return { focusme: Number(row.focusme ?? 0), myfocus: Number(row.myfocus ?? 0) };
}

/** The follows a user takes part in, as the follower or as the followed pupil. */
export async function countFollowsOf(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('fans_id', '=', userId), eb('student_id', '=', userId)]))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Both follow counts of the user whose id is the SQL expression `userId`, as columns of a hot read. */
export function followCountsSql(userId: string): string {
  return `(select count(*) from follows where student_id = ${userId}) as focusme,
    (select count(*) from follows where fans_id = ${userId}) as myfocus`;
}

/** Every parent's follow of a pupil, with the name the parent sees it by: the memo name, else the pupil's shown name. */
export async function parentFollows(db: DbOrTrx): Promise<{ parentId: number; studentId: number; name: string }[]> {
  const rows = await db
    .selectFrom('follows as f')
    .innerJoin(userCards(db).as('parent'), 'parent.id', 'f.fans_id')
    .innerJoin(userCards(db).as('pupil'), 'pupil.id', 'f.student_id')
    .innerJoin('students as s', 's.user_id', 'f.student_id')
    .select(['f.fans_id', 'f.student_id', 'f.commit', 'pupil.shown_name'])
    .where('parent.identity', '=', 1)
    .orderBy('f.student_id')
    .orderBy('f.fans_id')
    .execute();
  return rows.map((r) => ({ parentId: r.fans_id, studentId: r.student_id, name: r.commit || r.shown_name }));
}
