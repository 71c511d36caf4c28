import type { UserInfo } from '@parvell/contract/users';
import { hotRead } from '../../db/hot-read.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { forgetUserSessions } from '../accounts/index.ts';
import '../accounts/tables.ts';

/** Sets the role of a user who has none yet; true when it did. */
export async function setIdentityIfNone(db: DbOrTrx, userId: number, identity: number): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ identity })
    .where('id', '=', userId)
    .where('identity', '=', 0)
    .executeTakeFirst();
  // Checked sessions carry the role: the next request must see the new one.
  forgetUserSessions(db, userId);
  return Number(result.numUpdatedRows) > 0;
}

export async function setUserField(db: DbOrTrx, userId: number, field: 'nickname' | 'birthday' | 'avatar' | 'sex', value: string | number): Promise<void> {
  await db.updateTable('users').set({ [field]: value }).where('id', '=', userId).execute();
}

/** Makes the pupil a parent's current one unless the parent has one already. */
export async function setActiveStudentIfNone(db: DbOrTrx, userId: number, studentId: number): Promise<void> {
  await db.updateTable('users').set({ active_student: studentId }).where('id', '=', userId).where('active_student', '=', 0).execute();
}

/** Moves the user's current pupil from `from` to `to` (0 for none), if it still is `from`. */
export async function replaceActiveStudent(db: DbOrTrx, userId: number, from: number, to: number): Promise<void> {
  await db.updateTable('users').set({ active_student: to }).where('id', '=', userId).where('active_student', '=', from).execute();
}

/** A new pupil account behind a phone number; undefined when the number was taken meanwhile. */
export async function insertPupilUser(db: DbOrTrx, tel: string, nickname: string, createtime: string): Promise<number | undefined> {
  const row = await db
    .insertInto('users')
    .values({ tel, nickname, identity: 2, createtime })
    .onConflict((oc) => oc.column('tel').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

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
