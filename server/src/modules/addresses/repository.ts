import { sql, type Insertable, type Selectable } from 'kysely';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import type { AddressesTable } from './tables.ts';
import './tables.ts';

export type AddressRow = Selectable<AddressesTable>;
export type AddressFields = Omit<Insertable<AddressesTable>, 'id' | 'user_id' | 'createtime' | 'is_default'>;

const COLUMNS = ['id', 'name', 'tel', 'province', 'city', 'area', 'address', 'is_default', 'sex'] as const;
export type AddressView = Pick<AddressRow, (typeof COLUMNS)[number]>;

/** The user's addresses, the default first, then the newest. */
export async function listAddresses(db: DbOrTrx, userId: number): Promise<AddressView[]> {
  return db
    .selectFrom('addresses')
    .select(COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export async function findAddress(db: DbOrTrx, userId: number, id: number): Promise<AddressView | undefined> {
  return db.selectFrom('addresses').select(COLUMNS).where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
}

export async function findDefaultAddress(db: DbOrTrx, userId: number): Promise<AddressView | undefined> {
  return db.selectFrom('addresses').select(COLUMNS).where('user_id', '=', userId).where('is_default', '=', 1).executeTakeFirst();
}

export async function countAddresses(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertAddress(db: DbOrTrx, userId: number, fields: AddressFields, createtime: string): Promise<number> {
  const row = await db
    .insertInto('addresses')
    .values({ ...fields, user_id: userId, createtime, is_default: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Writes the fields of one of the user's addresses; false when the user has no such address. */
export async function updateAddress(db: DbOrTrx, userId: number, id: number, fields: AddressFields): Promise<boolean> {
  const result = await db.updateTable('addresses').set(fields).where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Deletes one of the user's addresses; false when the user has no such address. */
export async function deleteAddress(db: DbOrTrx, userId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('addresses').where('user_id', '=', userId).where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Makes one address the user's default: the old default is cleared first, for the unique index. */
export async function markDefault(db: DbOrTrx, userId: number, id: number): Promise<void> {
  await db.updateTable('addresses').set({ is_default: 0 }).where('user_id', '=', userId).where('is_default', '=', 1).execute();
  await db.updateTable('addresses').set({ is_default: 1 }).where('user_id', '=', userId).where('id', '=', id).execute();
}

/** The user's newest address, which takes over the default when the default is deleted. */
export async function newestAddressId(db: DbOrTrx, userId: number): Promise<number | undefined> {
  const row = await db.selectFrom('addresses').select('id').where('user_id', '=', userId).orderBy('id', 'desc').limit(1).executeTakeFirst();
  return row?.id;
}

/** Address writes of one user take turns (PostgreSQL; SQLite runs one write transaction at a time). */
const ADDRESS_LOCK = 400;
export async function lockAddresses(trx: DbOrTrx, userId: number): Promise<void> {
  if (isPostgres(trx)) await sql`select pg_advisory_xact_lock(${ADDRESS_LOCK}, ${userId})`.execute(trx);
}
