import type { Db, DbOrTrx } from '../../db/index.ts';
import type { PaymentProvider, VerifiedNotice } from './provider.ts';
import './tables.ts';

/** What the order side made of a verified payment. */
export type SettleOutcome = 'paid' | 'late_credited' | 'unknown_order' | 'wrong_amount' | 'not_payable';
export type NoticeOutcome = SettleOutcome | 'duplicate' | 'trade_reused' | 'forged';

/**
 * The order side of a payment: applies a verified payment to its order inside the transaction.
 * `creditLate` says whether a payment the order no longer waits for is money to give back (the
 * provider took it) or nothing at all (the sandbox).
 */
export interface PaymentSink {
  settle(trx: DbOrTrx, notice: VerifiedNotice, opts: { creditLate: boolean }): Promise<SettleOutcome>;
}

const ACTED: ReadonlySet<NoticeOutcome> = new Set(['paid', 'late_credited']);

/**
 * Applies a verified payment once: the provider's trade number is recorded in the same
 * transaction that moves the order, so the same notification delivered again (or at the same
 * time) finds it and changes nothing. A trade number already used for another order is refused.
 * A payment that acted on nothing (wrong amount, unknown order) leaves no record.
 */
export async function applyOnce(
  db: Db,
  { name: provider, takesMoney }: Pick<PaymentProvider, 'name' | 'takesMoney'>,
  notice: VerifiedNotice,
  sink: PaymentSink,
  createtime: string,
): Promise<NoticeOutcome> {
  return db.transaction().execute(async (trx) => {
    const recorded = await trx
      .insertInto('payment_trades')
      .values({ provider, trade_no: notice.tradeNo, ordernumber: notice.ordernumber, amount: notice.amount, createtime })
      .onConflict((oc) => oc.columns(['provider', 'trade_no']).doNothing())
      .returning('trade_no')
      .executeTakeFirst();
    if (!recorded) {
      const earlier = await trx
        .selectFrom('payment_trades')
        .select('ordernumber')
        .where('provider', '=', provider)
        .where('trade_no', '=', notice.tradeNo)
        .executeTakeFirstOrThrow();
      return earlier.ordernumber === notice.ordernumber ? 'duplicate' : 'trade_reused';
    }
    const outcome = await sink.settle(trx, notice, { creditLate: takesMoney });
    if (!ACTED.has(outcome)) await trx.deleteFrom('payment_trades').where('provider', '=', provider).where('trade_no', '=', notice.tradeNo).execute();
    return outcome;
  });
}

export async function logNotice(
  db: DbOrTrx,
  row: { provider: string; ordernumber: string; trade_no: string; amount: number; outcome: NoticeOutcome; createtime: string },
): Promise<void> {
  await db
    .insertInto('payment_notices')
    .values({ ...row, ordernumber: row.ordernumber.slice(0, 64), trade_no: row.trade_no.slice(0, 64) })
    .execute();
}
