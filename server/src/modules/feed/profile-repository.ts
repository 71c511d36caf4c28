/*
 * Plain lookups in users, students and follows that write nothing. Each takes a connection or an
 * open transaction, so toggleLike can read the liker's name and the pupil's followers inside the
 * transaction that flips the like.
 */
import type { FriendInfo } from '@parvell/contract/feed';
import { shownNameSql } from '../messages/index.ts';
import type { DbOrTrx } from '../../db/index.ts';
import '../accounts/tables.ts';
import '../students/tables.ts';

/** A user's name, picture and (for a pupil) school. */
export async function findProfileHead(db: DbOrTrx, userId: number): Promise<FriendInfo | undefined> {
  // The left join keeps users without a students row; an inner join would report them as missing.
  const row = await db
    .selectFrom('users')
    .leftJoin('students', 'students.user_id', 'users.id')
    .select(['users.avatar as user__avatar', 'users.nickname as user__nickname', 'students.school'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  // An unknown user stays undefined, while a null school becomes ''.
  return row && { user__avatar: row.user__avatar, user__nickname: row.user__nickname, school: row.school ?? '' };
}

/** Who follows the pupil. */
export async function followersOf(db: DbOrTrx, studentId: number): Promise<number[]> {
  const rows = await db.selectFrom('follows').select('fans_id').where('student_id', '=', studentId).execute();
  return rows.map((r) => r.fans_id);
}

export async function nicknameOf(db: DbOrTrx, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select(shownNameSql('users').as('name')).where('id', '=', userId).executeTakeFirst();
  // An unknown id gives '' rather than an error.
  return row?.name ?? '';
}
