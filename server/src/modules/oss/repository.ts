import type { Insertable, Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { OssCredentialsTable, OssObjectsTable } from './tables.ts';
import './tables.ts';
import '../students/tables.ts';

export type CredentialRow = Selectable<OssCredentialsTable>;
export type ObjectRow = Selectable<OssObjectsTable>;

/** Pupils whose pictures the user may upload besides their own: those the user manages. */
export async function managedPupilIds(db: DbOrTrx, userId: number): Promise<number[]> {
  const rows = await db.selectFrom('students').select('user_id').where('manager_id', '=', userId).execute();
  return rows.map((r) => r.user_id);
}

export async function insertCredential(db: DbOrTrx, row: Insertable<OssCredentialsTable>): Promise<void> {
  await db.insertInto('oss_credentials').values(row).execute();
}

export async function deleteExpiredCredentials(db: DbOrTrx, userId: number, now: number): Promise<void> {
  await db.deleteFrom('oss_credentials').where('user_id', '=', userId).where('expires_at', '<=', now).execute();
}

export async function findCredential(db: DbOrTrx, accessKeyId: string): Promise<CredentialRow | undefined> {
  return db.selectFrom('oss_credentials').selectAll().where('access_key_id', '=', accessKeyId).executeTakeFirst();
}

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
