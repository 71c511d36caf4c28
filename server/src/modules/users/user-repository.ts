import type { UserInfo } from '@parvell/contract/users';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import '../accounts/tables.ts';

const userInfoRead = hotRead<UserInfo>(`
  select coalesce(u.tel, '') as tel, u.id, u.nickname, u.identity, u.avatar, u.birthday, u.sex,
    (select count(*) from follows where student_id = u.id) as focusme,
    (select count(*) from follows where fans_id = u.id) as myfocus,
    u.active_student
  from users u
  where u.id = ?`);

/**
 * The user's own record with both follow counts, in one statement of only the reply's columns: it
 * answers every start of the app, and each value read from SQLite has its cost.
 */
export async function findUserInfo(db: DbOrTrx, userId: number): Promise<UserInfo | undefined> {
  return (await userInfoRead(db, userId))[0];
}
