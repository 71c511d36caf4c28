import type { Kysely } from 'kysely';

/**
 * Fields the operators' console writes: a product's stock (null = not counted), why a return was
 * refused and why a withdrawal failed (kept for the user's screens), and a feedback item closed without
 * an answer (handled for its author, never shown to others).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('mall_products').addColumn('stock', 'integer').execute();
  await db.schema.alterTable('orders').addColumn('return_refused_reason', 'varchar(200)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('withdrawals').addColumn('fail_reason', 'varchar(200)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('suggestions').addColumn('closed', 'integer', (c) => c.notNull().defaultTo(0)).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('suggestions').dropColumn('closed').execute();
  await db.schema.alterTable('withdrawals').dropColumn('fail_reason').execute();
  await db.schema.alterTable('orders').dropColumn('return_refused_reason').execute();
  await db.schema.alterTable('mall_products').dropColumn('stock').execute();
}
