import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Every change of a pupil's star balance. Task ratings keep one entry per pupil and day
 * (`source` "day_tasks", `day` the date), adjusted in place when a rating changes; the pupil's
 * `star` is always the sum of the entries.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('star_ledger'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('source', 'varchar(16)', (c) => c.notNull())
    .addColumn('day', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    .addColumn('val', 'integer', (c) => c.notNull())
    .addColumn('content', 'varchar(64)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('star_ledger_day_entry')
    .on('star_ledger')
    .columns(['student_id', 'source', 'day'])
    .unique()
    .where('source', '=', 'day_tasks')
    .execute();
  await db.schema.createIndex('star_ledger_student').on('star_ledger').columns(['student_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('star_ledger').execute();
}
