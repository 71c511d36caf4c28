import type { Kysely } from 'kysely';

/**
 * A pupil's day is listed by start time on every start of the app: with the start time in the
 * index (and SQLite's row id after it) the rows come out in list order, with no sort per request.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('day_tasks_student_date_start').on('day_tasks').columns(['student_id', 'date', 'stime']).execute();
  await db.schema.dropIndex('day_tasks_student_date').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('day_tasks_student_date').on('day_tasks').columns(['student_id', 'date']).execute();
  await db.schema.dropIndex('day_tasks_student_date_start').execute();
}
