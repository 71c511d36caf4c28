import type { Kysely } from 'kysely';

/**
 * Indexes that serve the filter and the order of the lists read on every visit:
 * - the pupils a parent manages (the feed reads them twice per page, the file store once);
 * - a user's notices of one type, newest first, read page by page without a sort;
 * - a pupil's finished-task count on the statistics page, read from the index alone.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('students_manager').on('students').column('manager_id').execute();
  await db.schema.createIndex('messages_user_type_id').on('messages').columns(['user_id', 'type', 'id']).execute();
  await db.schema.createIndex('day_tasks_student_status').on('day_tasks').columns(['student_id', 'status']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('day_tasks_student_status').execute();
  await db.schema.dropIndex('messages_user_type_id').execute();
  await db.schema.dropIndex('students_manager').execute();
}
