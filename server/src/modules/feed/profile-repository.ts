/*
 * Reads the head of a user's profile in one query, joining the user's card to a pupil row that may
 * be absent.
 */
import type { FriendInfo } from '@parvell/contract/feed';
import type { DbOrTrx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import { pupilRows } from '../students/index.ts';

/** A user's name, picture and (for a pupil) school. */
export async function findProfileHead(db: DbOrTrx, userId: number): Promise<FriendInfo | undefined> {
  const row = await db
    .selectFrom(userCards(db).as('users'))
    .leftJoin(pupilRows(db).as('students'), 'students.user_id', 'users.id')
    .select(['users.avatar as user__avatar', 'users.nickname as user__nickname', 'students.school'])
    .where('users.id', '=', userId)
    .executeTakeFirst();
  // A user without a pupil row still matches through the left join with a null school, sent as '';
  // an unknown id gives undefined.
  return row && { user__avatar: row.user__avatar, user__nickname: row.user__nickname, school: row.school ?? '' };
}
