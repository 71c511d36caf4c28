import { sql, type Selectable } from 'kysely';
import { isPostgres, type DbOrTrx } from '../../db/index.ts';
import type { WalletEntriesTable, WithdrawalsTable } from './tables.ts';
import './tables.ts';

export type WithdrawalRow = Selectable<WithdrawalsTable>;

export interface EntryText {
  type: string;
  content: string;
  /** 1 for a plain movement, 2 for a withdrawal request (its entry follows the payout). */
  status?: number;
  withdrawalId?: number;
}

/** The user's balance in fen; 0 for a user whose wallet never moved. */
export async function balanceOf(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db.selectFrom('wallets').select('balance').where('user_id', '=', userId).executeTakeFirst();
  return row?.balance ?? 0;
}

/**
 * The balance, with the wallet row locked until the transaction ends (PostgreSQL; SQLite runs one
 * write transaction at a time), so a share worked out from it is still there when it is debited.
 */
export async function lockedBalance(trx: DbOrTrx, userId: number): Promise<number> {
  const q = trx.selectFrom('wallets').select('balance').where('user_id', '=', userId);
  const row = await (isPostgres(trx) ? q.forUpdate() : q).executeTakeFirst();
  return row?.balance ?? 0;
}

/**
 * Moves `delta` fen into (positive) or out of (negative) the user's wallet and writes the entry with
 * the balance after it. Must run inside a transaction. Nothing is written and undefined is answered
 * when the balance would fall below zero.
 *
 * As few statements as the ledger allows, since a payment waits on each: a credit is one upsert of
 * the balance, a debit one conditional update (a wallet that never moved has nothing to take). Both
 * lock the row on PostgreSQL, so racing debits see each other's result. There the entry is written
 * by the same statement (a data-modifying WITH); SQLite has none, and runs its writes in process.
 */
export async function moveBalance(
  trx: DbOrTrx,
  userId: number,
  delta: number,
  text: EntryText,
  createtime: string,
): Promise<{ entryId: number; balance: number } | undefined> {
  const entry = {
    user_id: userId,
    type: text.type,
    content: text.content,
    val: delta,
    status: text.status ?? 1,
    withdrawal_id: text.withdrawalId ?? null,
    createtime,
  };
  if (isPostgres(trx)) {
    const columns = Object.keys(entry) as (keyof typeof entry)[];
    const row = await trx
      .with('moved', () => balanceMove(trx, userId, delta))
      .insertInto('wallet_entries')
      .columns([...columns, 'balance'])
      .expression((eb) => eb.selectFrom('moved').select([...columns.map((c) => sql.val(entry[c]).as(c)), 'moved.balance']))
      .returning(['id', 'balance'])
      .executeTakeFirst();
    return row && { entryId: row.id, balance: row.balance };
  }
  const moved = await balanceMove(trx, userId, delta).executeTakeFirst();
  if (!moved) return undefined;
  const row = await trx.insertInto('wallet_entries').values({ ...entry, balance: moved.balance }).returning('id').executeTakeFirstOrThrow();
  return { entryId: row.id, balance: moved.balance };
}

/** The balance change as one statement returning the new balance; no row when a debit does not fit. */
function balanceMove(trx: DbOrTrx, userId: number, delta: number) {
  if (delta >= 0) {
    return trx
      .insertInto('wallets')
      .values({ user_id: userId, balance: delta })
      .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ balance: eb('wallets.balance', '+', eb.ref('excluded.balance')) })))
      .returning('balance');
  }
  return trx
    .updateTable('wallets')
    .set((eb) => ({ balance: eb('balance', '+', delta) }))
    .where('user_id', '=', userId)
    .where((eb) => eb(eb('balance', '+', delta), '>=', 0))
    .returning('balance');
}

export type EntryRow = Pick<Selectable<WalletEntriesTable>, 'id' | 'type' | 'content' | 'val' | 'balance' | 'status' | 'createtime'> & {
  order_number: string | null;
};

/** The user's newest entries first, each withdrawal entry with its number. */
export async function listEntries(db: DbOrTrx, userId: number, limit: number): Promise<EntryRow[]> {
  return db
    .selectFrom('wallet_entries as e')
    .leftJoin('withdrawals as w', 'w.id', 'e.withdrawal_id')
    .select(['e.id', 'e.type', 'e.content', 'e.val', 'e.balance', 'e.status', 'e.createtime', 'w.order_number'])
    .where('e.user_id', '=', userId)
    .orderBy('e.id', 'desc')
    .limit(limit)
    .execute();
}

export async function countEntries(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The sum of the user's entries in fen (equal to the balance while the ledger is sound). */
export async function ledgerSum(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('val'), eb.val(0)).as('s'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.s);
}

/** The payout accounts the user asked for before, the latest first, each account once. */
export async function earlierAccounts(db: DbOrTrx, userId: number): Promise<{ zhifubao: string; realname: string }[]> {
  const rows = await db
    .selectFrom('withdrawals')
    .select(['zhifubao', 'realname'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .limit(50)
    .execute();
  const seen = new Set<string>();
  return rows.filter((r) => {
    const key = `${r.zhifubao}\n${r.realname}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export async function insertWithdrawal(
  trx: DbOrTrx,
  fields: Pick<WithdrawalRow, 'user_id' | 'order_number' | 'amount' | 'zhifubao' | 'realname' | 'createtime'>,
): Promise<number> {
  const row = await trx
    .insertInto('withdrawals')
    .values({ ...fields, status: 2, updatetime: fields.createtime })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Moves a withdrawal still in progress (2) to `status`, with its entry; undefined when it is not in progress. */
export async function settleWithdrawal(trx: DbOrTrx, id: number, status: 3 | 4, updatetime: string, failReason = ''): Promise<WithdrawalRow | undefined> {
  const row = await trx
    .updateTable('withdrawals')
    .set({ status, updatetime, fail_reason: failReason })
    .where('id', '=', id)
    .where('status', '=', 2)
    .returningAll()
    .executeTakeFirst();
  if (row) await trx.updateTable('wallet_entries').set({ status }).where('withdrawal_id', '=', id).where('status', '=', 2).execute();
  return row;
}

export async function listWithdrawals(db: DbOrTrx, status?: number): Promise<WithdrawalRow[]> {
  let q = db.selectFrom('withdrawals').selectAll().orderBy('id', 'asc');
  if (status !== undefined) q = q.where('status', '=', status);
  return q.execute();
}

/** Withdrawals of the user still being paid out (state 2). */
export async function withdrawalsInProgress(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('withdrawals')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 2)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function findWithdrawal(db: DbOrTrx, id: number): Promise<WithdrawalRow | undefined> {
  return db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst();
}

/** One page of the withdrawals of a state, oldest first (the order they are paid out in). */
export async function withdrawalPage(db: DbOrTrx, status: number, offset: number, limit: number): Promise<{ rows: WithdrawalRow[]; count: number }> {
  const rows = await db.selectFrom('withdrawals').selectAll().where('status', '=', status).orderBy('id', 'asc').limit(limit).offset(offset).execute();
  const total = await db.selectFrom('withdrawals').select((e) => e.fn.countAll<number | string>().as('n')).where('status', '=', status).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}
