import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * One weekly report per parent, followed pupil and week (its Monday): the figures as JSON. The
 * unique key is what keeps a second run of the week, after a restart or in another process, from
 * making a second report or a second notice.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('weekly_reports'))
    .addColumn('parent_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('week_start', 'varchar(10)', (c) => c.notNull())
    .addColumn('figures', 'text', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('weekly_reports_once', ['parent_id', 'student_id', 'week_start'])
    .execute();
  await db.schema.createIndex('weekly_reports_student').on('weekly_reports').columns(['student_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('weekly_reports').execute();
}
