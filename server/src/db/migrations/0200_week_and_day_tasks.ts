import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * The weekly plan and the day tasks made from it. A day task copies its week task's fields when it
 * is made, so later changes to the plan never rewrite a past day. `week_mask` holds the week days
 * as bits: bit 0 Monday … bit 6 Sunday.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('week_tasks'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('title', 'varchar(32)', (c) => c.notNull())
    .addColumn('week_mask', 'integer', (c) => c.notNull())
    .addColumn('stime', 'varchar(5)', (c) => c.notNull())
    .addColumn('etime', 'varchar(5)', (c) => c.notNull())
    .addColumn('except_min', 'integer', (c) => c.notNull())
    .addColumn('detail', 'varchar(2000)', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('week_tasks_student').on('week_tasks').column('student_id').execute();

  // `weektask_id` has no foreign key: a deleted week task leaves its past and started days behind.
  await withId(db, db.schema.createTable('day_tasks'))
    .addColumn('weektask_id', 'integer', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('date', 'varchar(10)', (c) => c.notNull())
    .addColumn('title', 'varchar(32)', (c) => c.notNull())
    .addColumn('stime', 'varchar(5)', (c) => c.notNull())
    .addColumn('etime', 'varchar(5)', (c) => c.notNull())
    .addColumn('except_min', 'integer', (c) => c.notNull())
    .addColumn('detail', 'varchar(2000)', (c) => c.notNull().defaultTo(''))
    // 0 not started, 1 running, 2 finished and awaiting a rating, 3 rated.
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('starttime', 'varchar(19)')
    .addColumn('start_at', 'bigint')
    .addColumn('endtime', 'varchar(19)')
    .addColumn('total_min', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('degree', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('xinde', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .addColumn('star', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('perm_content', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    // Who rated: a parent's user id, 0 for the automatic rating, null while unrated.
    .addColumn('rated_by', 'integer')
    .addColumn('ratetime', 'varchar(19)')
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('day_tasks_weektask_date', ['weektask_id', 'date'])
    .execute();
  await db.schema.createIndex('day_tasks_student_date').on('day_tasks').columns(['student_id', 'date']).execute();
  await db.schema.createIndex('day_tasks_status_date').on('day_tasks').columns(['status', 'date']).execute();

  await withId(db, db.schema.createTable('task_attachments'))
    .addColumn('task_id', 'integer', (c) => c.notNull().references('day_tasks.id').onDelete('cascade'))
    .addColumn('url', 'varchar(512)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('task_attachments_task').on('task_attachments').column('task_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('task_attachments').execute();
  await db.schema.dropTable('day_tasks').execute();
  await db.schema.dropTable('week_tasks').execute();
}
