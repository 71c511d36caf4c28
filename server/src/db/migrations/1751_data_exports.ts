import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * A user's requests for an archive of their data: waiting, made (with the archive's key in the
 * object store and when the download ends) or failed. At most one waits per user at a time.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('data_exports'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'varchar(8)', (c) => c.notNull())
    .addColumn('object_key', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('size', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('requested_at', 'bigint', (c) => c.notNull())
    .addColumn('ready_at', 'bigint')
    .addColumn('expires_at', 'bigint')
    .execute();
  await db.schema.createIndex('data_exports_user').on('data_exports').columns(['user_id', 'id']).execute();
  await db.schema
    .createIndex('data_exports_one_waiting')
    .on('data_exports')
    .column('user_id')
    .unique()
    .where(sql.ref('status'), '=', 'waiting')
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('data_exports').execute();
}
