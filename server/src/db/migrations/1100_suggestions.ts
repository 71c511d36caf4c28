import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Feedback to the makers. `attach` is a JSON list of picture addresses of this service's object
 * store; `status` 0 waiting, 1 in hand, 2 handled with the makers' answer in `result`. A like is one
 * row per item and user, so a user likes an item once; the count is counted, never stored.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('suggestions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('attach', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('result', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('suggestions_user').on('suggestions').columns(['user_id', 'id']).execute();
  await db.schema.createIndex('suggestions_status').on('suggestions').columns(['status', 'id']).execute();

  await db.schema
    .createTable('suggestion_likes')
    .addColumn('suggest_id', 'integer', (c) => c.notNull().references('suggestions.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addPrimaryKeyConstraint('suggestion_likes_pk', ['suggest_id', 'user_id'])
    .execute();
  await db.schema.createIndex('suggestion_likes_user').on('suggestion_likes').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('suggestion_likes').execute();
  await db.schema.dropTable('suggestions').execute();
}
