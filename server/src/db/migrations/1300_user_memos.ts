import type { Kysely } from 'kysely';

/**
 * Memo names between two followers of the same pupil (a parent naming another parent on the
 * followers' rights page). Names between a follower and the pupil live on the follow itself.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('user_memos')
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('other_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('memo', 'varchar(32)', (c) => c.notNull())
    .addPrimaryKeyConstraint('user_memos_pk', ['user_id', 'other_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('user_memos').execute();
}
