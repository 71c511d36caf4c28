import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * A pupil's objectives: a period of 7, 14, 21 or 28 days with a prize order. `judged` is set once
 * by the judging the day after `edate`; `is_fail` then says how it went, `avg_star10` the average
 * daily rating × 10 (rounded) that decided it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('objectives'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_by', 'integer', (c) => c.notNull())
    .addColumn('sdate', 'varchar(10)', (c) => c.notNull())
    .addColumn('edate', 'varchar(10)', (c) => c.notNull())
    .addColumn('days', 'integer', (c) => c.notNull())
    .addColumn('order_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('judged', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('is_fail', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('avg_star10', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('judgetime', 'varchar(19)', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('objectives_student').on('objectives').columns(['student_id', 'edate']).execute();
  await db.schema.createIndex('objectives_due').on('objectives').columns(['judged', 'edate']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('objectives').execute();
}
