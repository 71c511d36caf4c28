import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/** One row per limited write of a user (comments, likes, feedback, team joins): the basis of its limits. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('write_counts'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('action', 'varchar(16)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('write_counts_user_action').on('write_counts').columns(['user_id', 'action', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('write_counts').execute();
}
