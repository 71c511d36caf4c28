import type { DbOrTrx } from '../../db/index.ts';
import type { UserOrigin, UserRow } from './repository.ts';
import { forgetUser as forgetUserSessions } from './session-cache.ts';
import './tables.ts';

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

export async function setPushId(db: DbOrTrx, userId: number, pushId: string): Promise<void> {
  await db.updateTable('users').set({ push_id: pushId }).where('id', '=', userId).execute();
}

export async function setActiveStudent(db: DbOrTrx, userId: number, studentId: number): Promise<void> {
  await db.updateTable('users').set({ active_student: studentId }).where('id', '=', userId).execute();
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

/** The users column that holds each outside account's id. */
export type OutsideColumn = 'union_id_wx' | 'union_id_qq' | 'apple_open_id';

export interface NewUserProfile {
  nickname: string;
  avatar: string;
  sex: number;
}

async function findByOutsideId(db: DbOrTrx, column: OutsideColumn, accountId: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where(column, '=', accountId).executeTakeFirst();
}

/**
 * The user behind an outside account, created without a role on first sign-in. The unique
 * column decides between two first sign-ins at once; the loser reads the winner's row.
 */
export async function findOrCreateUserByOutsideId(
  db: DbOrTrx,
  column: OutsideColumn,
  accountId: string,
  createtime: string,
  origin: UserOrigin,
  profile: NewUserProfile,
): Promise<{ user: UserRow; created: boolean }> {
  const existing = await findByOutsideId(db, column, accountId);
  if (existing) return { user: existing, created: false };
  const inserted = await db
    .insertInto('users')
    .values({
      [column]: accountId,
      createtime,
      invited_by: origin.invitedBy ?? null,
      scnl: origin.scnl ?? '',
      nickname: profile.nickname,
      avatar: profile.avatar,
      sex: profile.sex,
    })
    .onConflict((oc) => oc.column(column).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return { user: inserted, created: true };
  const raced = await findByOutsideId(db, column, accountId);
  if (!raced) throw new Error(`user for ${column} neither inserted nor found`);
  return { user: raced, created: false };
}
