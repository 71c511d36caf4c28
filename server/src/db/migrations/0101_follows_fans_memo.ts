import type { Kysely } from 'kysely';

/** The followed pupil's memo name for the follower (the follower's own memo is `commit`). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('follows')
    .addColumn('commit_fans', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('follows').dropColumn('commit_fans').execute();
}
