import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * One row per parent's add-by-phone step: the basis of its limits per caller and per address, and,
 * with `student_id` set, what lets that parent follow the pupil found or created by the step.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('phone_lookups'))
    .addColumn('caller_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('phone_lookups_caller').on('phone_lookups').columns(['caller_id', 'created_at']).execute();
  await db.schema.createIndex('phone_lookups_address').on('phone_lookups').columns(['address', 'created_at']).execute();
  await db.schema.createIndex('phone_lookups_created').on('phone_lookups').column('created_at').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('phone_lookups').execute();
}
