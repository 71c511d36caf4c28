import type { DbOrTrx } from '../../db/index.ts';
import './tables.ts';

/**
 * Pupil rows as other modules join them (`innerJoin(pupilRows(db).as('s'), 's.user_id', …)`): the
 * school facts, the level, the manager and the star balance. The database folds the derived table
 * into the join, so it costs what a join of the table costs.
 */
export function pupilRows(db: DbOrTrx) {
  return db.selectFrom('students').select(['students.user_id', 'students.school', 'students.grade', 'students.level', 'students.manager_id', 'students.star']);
}

/** Follows as other modules join and filter them; written only through this module and the follow calls. */
export function followRows(db: DbOrTrx) {
  return db.selectFrom('follows').select(['follows.id', 'follows.fans_id', 'follows.student_id', 'follows.commit', 'follows.commit_fans', 'follows.createtime']);
}

/** The ids (`id`) of the pupils the user follows, as a subquery. */
export function followedPupilIds(db: DbOrTrx, fansId: number) {
  return db.selectFrom('follows').select('student_id as id').where('fans_id', '=', fansId);
}

/** The ids (`id`) of the pupils the user manages, as a subquery. */
export function managedPupilIdsQuery(db: DbOrTrx, managerId: number) {
  return db.selectFrom('students').select('user_id as id').where('manager_id', '=', managerId);
}

/** The pupils the user manages, lowest id first. */
export async function managedPupilIds(db: DbOrTrx, managerId: number): Promise<number[]> {
  const rows = await managedPupilIdsQuery(db, managerId).orderBy('user_id').execute();
  return rows.map((r) => r.id);
}

/** Whether the user follows the pupil. */
export async function isFollower(db: DbOrTrx, fansId: number, studentId: number): Promise<boolean> {
  const row = await db.selectFrom('follows').select('id').where('fans_id', '=', fansId).where('student_id', '=', studentId).executeTakeFirst();
  return row !== undefined;
}

/** Whether the user follows the pupil or manages it, in one statement. */
export async function followsOrManages(db: DbOrTrx, userId: number, studentId: number): Promise<boolean> {
  const row = await db
    .selectFrom('follows')
    .select('id')
    .where('fans_id', '=', userId)
    .where('student_id', '=', studentId)
    .unionAll(db.selectFrom('students').select('user_id as id').where('user_id', '=', studentId).where('manager_id', '=', userId))
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether one of the two follows the other. */
export async function followEitherWay(db: DbOrTrx, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom('follows')
    .select('id')
    .where((eb) => eb.or([eb.and([eb('fans_id', '=', a), eb('student_id', '=', b)]), eb.and([eb('fans_id', '=', b), eb('student_id', '=', a)])]))
    .executeTakeFirst();
  return row !== undefined;
}

/** Who follows the pupil. */
export async function followerIds(db: DbOrTrx, studentId: number): Promise<number[]> {
  const rows = await db.selectFrom('follows').select('fans_id').where('student_id', '=', studentId).execute();
  return rows.map((r) => r.fans_id);
}

/** The star balances of the pupils. */
export async function starsOf(db: DbOrTrx, studentIds: number[]): Promise<Map<number, number>> {
  if (studentIds.length === 0) return new Map();
  const rows = await db.selectFrom('students').select(['user_id', 'star']).where('user_id', 'in', studentIds).execute();
  return new Map(rows.map((r) => [r.user_id, r.star]));
}

/** The stars the pupil ever earned (spending does not lower it). */
export async function starsEarned(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db.selectFrom('students').select('star_earned').where('user_id', '=', studentId).executeTakeFirst();
  return row?.star_earned ?? 0;
}

/** The pupil's level (0 for a user without a pupil record). */
export async function studentLevel(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await db.selectFrom('students').select('level').where('user_id', '=', studentId).executeTakeFirst();
  return row?.level ?? 0;
}
