import type { Kysely } from 'kysely';

/** Why a parent sent a day task back for a redo; empty for a task that never was. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('day_tasks').addColumn('redo_reason', 'varchar(64)', (c) => c.notNull().defaultTo('')).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('day_tasks').dropColumn('redo_reason').execute();
}
