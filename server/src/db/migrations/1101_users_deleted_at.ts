import type { Kysely } from 'kysely';

/**
 * When an account was deleted (milliseconds since 1970). A deleted account's row stays only as the
 * anonymous owner of the accounting rows that must be kept (wallet entries, withdrawals, orders):
 * no phone number, no outside accounts, no name, so nothing can sign in to it or find it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('deleted_at', 'bigint').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
}
