/*
 * Sets up activities as the parent of two tables that do not refer to each other: prizes and
 * ranking rows. Deleting an activity cascades to both, and deleting a user removes that pupil's
 * ranking rows. A prize is tied to a ranking only by values, since no foreign key joins them.
 * Products, SKUs and orders are likewise held as plain numbers, so the database does not check
 * that they exist.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Activities made by the operator, their prizes by rank, and the ranking of each activity as the
 * nightly run left it (`status` 0 while the activity runs; after the end 1–3 the prize won or −1).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('activities'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('sdate', 'varchar(10)', (c) => c.notNull())
    .addColumn('edate', 'varchar(10)', (c) => c.notNull())
    .addColumn('rule', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('ranked_through', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    .addColumn('settled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('activities_dates').on('activities').columns(['sdate', 'edate']).execute();

  // `sku_id` falls back to 0 when the insert leaves it out, so the column is never null and
  // readers must treat 0 as a value.
  await withId(db, db.schema.createTable('activity_prizes'))
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    .addColumn('product_id', 'integer', (c) => c.notNull())
    .addColumn('sku_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('pre_img', 'varchar(255)', (c) => c.notNull().defaultTo(''))
    .execute();
  // Not unique, so one activity may have several prizes of the same type.
  await db.schema.createIndex('activity_prizes_activity').on('activity_prizes').columns(['activity_id', 'type']).execute();

  // The key allows a pupil one row per activity, so a repeated ranking run has to update or
  // replace rows instead of adding more.
  await db.schema
    .createTable('activity_ranks')
    .addColumn('activity_id', 'integer', (c) => c.notNull().references('activities.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('rank', 'integer', (c) => c.notNull())
    .addColumn('star', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('activity_ranks_pk', ['activity_id', 'student_id'])
    .execute();
  // Serves reading an activity's ranking in order. It is deliberately usable with equal ranks:
  // being non-unique, it also lets two pupils swap ranks 1 and 2 one row at a time.
  await db.schema.createIndex('activity_ranks_order').on('activity_ranks').columns(['activity_id', 'rank']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Both child tables go before `activities`, which their foreign keys reference.
  await db.schema.dropTable('activity_ranks').execute();
  await db.schema.dropTable('activity_prizes').execute();
  await db.schema.dropTable('activities').execute();
}
