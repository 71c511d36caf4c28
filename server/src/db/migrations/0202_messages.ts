import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Messages to one user: 1 system notices, 2 likes received, 3 other news, 5 card messages for the
 * home screen. `info` is JSON text whose shape depends on the kind.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('messages'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('content', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('info', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('from_user_id', 'integer')
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('messages_user_type').on('messages').columns(['user_id', 'type', 'is_read']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('messages').execute();
}
