import type { DbOrTrx } from '../../db/index.ts';
import { userProfiles } from '../accounts/index.ts';
import './tables.ts';

/** The pupil's students row with the user fields its cards show; undefined when the user has none. */
export function pupilWithUser(db: DbOrTrx, studentId: number) {
  return db
    .selectFrom('students as s')
    .innerJoin(userProfiles(db).as('u'), 'u.id', 's.user_id')
    .select([
      's.user_id',
      'u.nickname',
      'u.avatar',
      'u.sex',
      'u.birthday',
      'u.tel',
      'u.identity',
      's.school',
      's.grade',
      's.f_class',
      's.region',
      's.big_goal',
      's.star',
      's.gold_coin',
      's.exp',
      's.level',
      's.manager_id',
    ])
    .where('s.user_id', '=', studentId)
    .executeTakeFirst();
}
