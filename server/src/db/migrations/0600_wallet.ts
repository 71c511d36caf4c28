/*
 * Creates the three tables that record users' money, with the balance, the requests to pay it out
 * and the entries kept apart. An entry can point at a withdrawal, so `withdrawals` is created
 * before `wallet_entries` and dropped after it. The CHECK constraints make the database itself
 * refuse a bad amount, whichever code issues the write.
 */
import { sql, type Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * The wallet: one balance row per user (whole fen, never below zero by a CHECK), the ledger of every
 * movement with the balance after it, and withdrawal requests with their payout state.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `user_id` is the primary key, so a second row for the same user is refused. Taking 600 from a
  // balance of 500 would give -100: the CHECK fails that statement and the 500 stays.
  await db.schema
    .createTable('wallets')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('balance', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('wallets_balance_not_negative', sql`balance >= 0`)
    .execute();
  // The amount must be above zero, so 0 is refused as well as -1, and a repeated `order_number`
  // fails on insert.
  await withId(db, db.schema.createTable('withdrawals'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('order_number', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('zhifubao', 'varchar(64)', (c) => c.notNull())
    .addColumn('realname', 'varchar(32)', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .addCheckConstraint('withdrawals_amount_positive', sql`amount > 0`)
    .execute();
  await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute();
  // Finds the requests in one status across users, in id order.
  await db.schema.createIndex('withdrawals_status').on('withdrawals').columns(['status', 'id']).execute();
  // `val` has no CHECK and may be negative, unlike `balance`. `withdrawal_id` stays null for an
  // entry tied to no withdrawal; when set, it blocks deleting that withdrawal on its own, as the
  // key has no delete action.
  await withId(db, db.schema.createTable('wallet_entries'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'varchar(16)', (c) => c.notNull())
    .addColumn('content', 'varchar(64)', (c) => c.notNull())
    .addColumn('val', 'integer', (c) => c.notNull())
    .addColumn('balance', 'integer', (c) => c.notNull())
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('withdrawal_id', 'integer', (c) => c.references('withdrawals.id'))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addCheckConstraint('wallet_entries_balance_not_negative', sql`balance >= 0`)
    .execute();
  await db.schema.createIndex('wallet_entries_user').on('wallet_entries').columns(['user_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('wallet_entries').execute();
  await db.schema.dropTable('withdrawals').execute();
  await db.schema.dropTable('wallets').execute();
}
