import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/** Shares that went through the share sheet, per pupil: what the activity's share task counts. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('shares'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('shares_student').on('shares').columns(['student_id', 'createtime']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shares').execute();
}
