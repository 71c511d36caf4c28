/*
 * Creates two tables that tell receiving a payment notice apart from acting on it. The first has
 * no unique rule on the trade number, so repeats of one notice can all be stored; the second
 * admits a provider and trade number pair once. No foreign key leaves either table, so a row can
 * name an order number that exists nowhere else.
 */
import { type Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Every payment notification received, with what came of it, and the provider trade numbers already
 * acted on (unique, so a notification delivered twice, or replayed, acts once).
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('payment_notices'))
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('ordernumber', 'varchar(64)', (c) => c.notNull())
    .addColumn('trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('outcome', 'varchar(24)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  // Ending in `id` lets one order's notices be read in insertion order without a sort.
  await db.schema.createIndex('payment_notices_order').on('payment_notices').columns(['ordernumber', 'id']).execute();
  // The key needs both columns: two providers may use the same trade number, while a second insert
  // of the same pair conflicts.
  await db.schema
    .createTable('payment_trades')
    .addColumn('provider', 'varchar(16)', (c) => c.notNull())
    .addColumn('trade_no', 'varchar(64)', (c) => c.notNull())
    .addColumn('ordernumber', 'varchar(64)', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addPrimaryKeyConstraint('payment_trades_pk', ['provider', 'trade_no'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('payment_trades').execute();
  await db.schema.dropTable('payment_notices').execute();
}
