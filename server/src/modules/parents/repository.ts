/*
 * Reads the follow relation from both ends: the pupils a user follows and the users who follow a
 * pupil. Each query starts at the follow rows and inner-joins the user cards, so a follow without
 * a matching card is left out. Both counts and the follower page grow from one base query, which
 * keeps their idea of a follower the same.
 */
import type { DbOrTrx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import { followRows, pupilRows } from '../students/index.ts';

export interface FollowedPupilRow {
  student_id: number;
  nickname: string;
  avatar: string;
  school: string;
  grade: number;
  commit: string;
  manager_id: number;
}

/** The pupils a user follows, in the order they were followed. */
export async function listFollowedPupils(db: DbOrTrx, fansId: number): Promise<FollowedPupilRow[]> {
  return db
    .selectFrom(followRows(db).as('follows'))
    .innerJoin(userCards(db).as('users'), 'users.id', 'follows.student_id')
    .innerJoin(pupilRows(db).as('students'), 'students.user_id', 'follows.student_id')
    .select([
      'follows.student_id',
      'users.nickname',
      'users.avatar',
      'students.school',
      'students.grade',
      'follows.commit',
      'students.manager_id',
    ])
    .where('follows.fans_id', '=', fansId)
    .orderBy('follows.id')
    .execute();
}

/**
 * Returns an unfinished query on purpose: callers add their own filter, columns and paging before
 * executing it.
 */
function followersOf(db: DbOrTrx, studentId: number) {
  return db.selectFrom(followRows(db).as('follows')).innerJoin(userCards(db).as('fans'), 'fans.id', 'follows.fans_id').where('follows.student_id', '=', studentId);
}

export async function countParentFollowers(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await followersOf(db, studentId)
    .where('fans.identity', '=', 1)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a compile-time claim, and a driver may deliver a count
  // as text, hence the conversion. With no followers the aggregate still yields one row, so the
  // result is 0 and nothing throws.
  return Number(row.n);
}

export async function countFollowers(db: DbOrTrx, studentId: number): Promise<number> {
  const row = await followersOf(db, studentId).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * The left join keeps followers who have no pupil row; their level comes back null. Ordering by
 * the follow id keeps pages in a fixed order.
 */
export async function listFollowers(db: DbOrTrx, studentId: number, offset: number, limit: number) {
  return followersOf(db, studentId)
    .leftJoin(pupilRows(db).as('fan_student'), 'fan_student.user_id', 'follows.fans_id')
    .select([
      'follows.fans_id',
      'fans.nickname',
      'fans.avatar',
      'fans.identity',
      'fan_student.level',
    ])
    .orderBy('follows.id')
    .offset(offset)
    .limit(limit)
    .execute();
}
