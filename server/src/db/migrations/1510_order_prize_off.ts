import { sql, type Kysely } from 'kysely';

/**
 * The part of an order's amount that a prize covers (fen): a prize won in an activity costs its
 * winner nothing, and the order says so in its own line instead of leaving a gap between its sum
 * and what was paid. A won prize takes no level discount (there is nothing to pay to discount).
 * Prizes won before this column are recognised by their amount due of 0 on goods that cost more.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').addColumn('prize_off', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await sql`update orders set prize_off = total_amount + post_fee, level = 0, level_off = 0
    where is_prize = 1 and pay_amount = 0 and total_amount + post_fee > 0`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('orders').dropColumn('prize_off').execute();
}
