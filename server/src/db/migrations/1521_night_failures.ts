import type { Kysely } from 'kysely';

/**
 * Units of the night's work that failed (an activity's ranking and settlement, one winner's
 * prize): why, how often, and when the next try is due. A unit that succeeds leaves no row; one
 * that failed `attempts` times up to the bound waits for the operator.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('night_failures')
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('ref_id', 'integer', (c) => c.notNull())
    .addColumn('student_id', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reason', 'varchar(512)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('next_try_at', 'bigint', (c) => c.notNull())
    .addColumn('first_failed_at', 'varchar(19)', (c) => c.notNull())
    .addColumn('last_failed_at', 'varchar(19)', (c) => c.notNull())
    .addPrimaryKeyConstraint('night_failures_pk', ['kind', 'ref_id', 'student_id'])
    .execute();
  await db.schema.createIndex('night_failures_due').on('night_failures').columns(['next_try_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('night_failures').execute();
}
