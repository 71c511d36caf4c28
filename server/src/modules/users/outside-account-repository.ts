import type { DbOrTrx } from '../../db/index.ts';
import type { UserOrigin, UserRow } from '../accounts/index.ts';
import '../accounts/tables.ts';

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
