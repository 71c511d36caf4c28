import type { Kysely } from 'kysely';

/**
 * Community tasks a pupil has been credited for: one row per (pupil, activity, task, key), the key
 * being the date for daily tasks, "period" for once-per-activity tasks and the invited user's id
 * for invitations. The primary key makes a claim count once however many requests race.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('community_claims')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('task', 'varchar(16)', (c) => c.notNull())
    .addColumn('claim_key', 'varchar(20)', (c) => c.notNull())
    .addColumn('day', 'varchar(10)', (c) => c.notNull())
    .addColumn('val', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addPrimaryKeyConstraint('community_claims_pk', ['student_id', 'activity_id', 'task', 'claim_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('community_claims').execute();
}
