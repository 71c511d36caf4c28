import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { UsersTable } from './tables.ts';
import './tables.ts';

export type UserRow = Selectable<UsersTable>;

/** Where a new user came from: the sharer's user id and the source channel. */
export interface UserOrigin {
  invitedBy?: number | null;
  scnl?: string;
}

export async function findUserById(db: DbOrTrx, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByTel(db: DbOrTrx, tel: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('tel', '=', tel).executeTakeFirst();
}

/**
 * The user behind a phone number, created without a role on first sign-in. Safe against two
 * sign-ins of the same number at once: the unique phone column decides, the loser reads the row.
 */
export async function findOrCreateUserByTel(
  db: DbOrTrx,
  tel: string,
  createtime: string,
  origin: UserOrigin = {},
): Promise<{ user: UserRow; created: boolean }> {
  const existing = await findUserByTel(db, tel);
  if (existing) return { user: existing, created: false };
  const inserted = await db
    .insertInto('users')
    .values({ tel, createtime, invited_by: origin.invitedBy ?? null, scnl: origin.scnl ?? '' })
    .onConflict((oc) => oc.column('tel').doNothing())
    .returningAll()
    .executeTakeFirst();
  if (inserted) return { user: inserted, created: true };
  const raced = await findUserByTel(db, tel);
  if (!raced) throw new Error(`user for ${tel} neither inserted nor found`);
  return { user: raced, created: false };
}

/** Device facts sent with each sign-in; empty values leave the stored ones alone. */
export interface DeviceFields {
  push_id?: string;
  channel?: string;
  device_id?: string;
}

export async function updateDeviceFields(db: DbOrTrx, userId: number, fields: DeviceFields): Promise<void> {
  const changes: DeviceFields = {};
  for (const key of ['push_id', 'channel', 'device_id'] as const) {
    const value = fields[key];
    if (value) changes[key] = value;
  }
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('users').set(changes).where('id', '=', userId).execute();
}
