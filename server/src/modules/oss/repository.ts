/*
 * Runs the queries on two tables: issued credentials and records of stored objects. Each function
 * takes a connection or a transaction, so the caller decides what commits together. An object's
 * record is what lets the store serve it, so uploads save it after the bytes, and deletion returns
 * the keys whose bytes are still to be removed.
 */
import type { Insertable, Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { OssCredentialsTable, OssObjectsTable } from './tables.ts';
import './tables.ts';

export type CredentialRow = Selectable<OssCredentialsTable>;
export type ObjectRow = Selectable<OssObjectsTable>;

export async function insertCredential(db: DbOrTrx, row: Insertable<OssCredentialsTable>): Promise<void> {
  await db.insertInto('oss_credentials').values(row).execute();
}

export async function deleteExpiredCredentials(db: DbOrTrx, userId: number, now: number): Promise<void> {
  // A credential expiring exactly at now counts as expired, as in the upload check.
  await db.deleteFrom('oss_credentials').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
}

export async function findCredential(db: DbOrTrx, accessKeyId: string): Promise<CredentialRow | undefined> {
  return db.selectFrom('oss_credentials').selectAll().where('access_key_id', '=', accessKeyId).executeTakeFirst();
}

/**
 * Saving a key that already has a record overwrites its type, size, uploader and time instead of
 * failing.
 */
export async function saveObject(db: DbOrTrx, row: ObjectRow): Promise<void> {
  await db
    .insertInto('oss_objects')
    .values(row)
    .onConflict((oc) =>
      oc.column('object_key').doUpdateSet({
        content_type: row.content_type,
        size: row.size,
        user_id: row.user_id,
        created_at: row.created_at,
      }),
    )
    .execute();
}

export async function findObject(db: DbOrTrx, key: string): Promise<ObjectRow | undefined> {
  return db.selectFrom('oss_objects').selectAll().where('object_key', '=', key).executeTakeFirst();
}

/** Which of `keys` the store holds. */
export async function existingKeys(db: DbOrTrx, keys: readonly string[]): Promise<string[]> {
  // An empty list would produce an empty SQL "in ()", which not every database accepts.
  if (keys.length === 0) return [];
  const rows = await db.selectFrom('oss_objects').select('object_key').where('object_key', 'in', [...keys]).execute();
  return rows.map((r) => r.object_key);
}

/** Deletes the records of every object whose key starts with `prefix` and returns their keys. */
export async function deleteObjectsUnder(db: DbOrTrx, prefix: string): Promise<string[]> {
  // The slash ending an owner's prefix matters: "avatar/0/12/" does not match keys under
  // "avatar/0/123/".
  const rows = await db.deleteFrom('oss_objects').where('object_key', 'like', `${prefix}%`).returning('object_key').execute();
  return rows.map((r) => r.object_key);
}

/** Objects the user uploaded into other folders stay, no longer tied to the uploader. */
export async function clearUploader(db: DbOrTrx, userId: number): Promise<void> {
  await db.updateTable('oss_objects').set({ user_id: 0 }).where('user_id', '=', userId).execute();
}

/** The user's credentials and every other credential that may write to one of the user's folders. */
export async function deleteCredentialsOf(db: DbOrTrx, userId: number): Promise<void> {
  await db.deleteFrom('oss_credentials').where('user_id', '=', userId).execute();
  const naming = await db.selectFrom('oss_credentials').select(['access_key_id', 'owner_ids']).where('owner_ids', 'like', `%${userId}%`).execute();
  // The text match above is only a coarse filter: for user 12 it also finds [112] and [5,120].
  // Parsing the list keeps just the rows that hold the exact id.
  const stale = naming.filter((c) => (JSON.parse(c.owner_ids) as number[]).includes(userId)).map((c) => c.access_key_id);
  if (stale.length) await db.deleteFrom('oss_credentials').where('access_key_id', 'in', stale).execute();
}
