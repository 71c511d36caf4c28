/*
 * Creates one table of date ranges per pupil, with an index for finding the range that covers a
 * day. The schema does not stop two pauses of one pupil from overlapping.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/** A pupil's rest days: one row per pause, from `sdate` through `edate` (both local dates). */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('pupil_pauses'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sdate', 'varchar(10)', (c) => c.notNull())
    .addColumn('edate', 'varchar(10)', (c) => c.notNull())
    .addColumn('reason', 'varchar(8)', (c) => c.notNull())
    .addColumn('created_by', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  // With the pupil fixed, `edate` comes next so that pauses already over are skipped; `sdate` can
  // then be checked from the index alone.
  await db.schema.createIndex('pupil_pauses_student_dates').on('pupil_pauses').columns(['student_id', 'edate', 'sdate']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pupil_pauses').execute();
}
