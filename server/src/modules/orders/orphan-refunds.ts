import { OrderStatus, PRIZE_HELD } from '@parvell/contract/orders';
import type { FastifyBaseLogger } from 'fastify';
import type { SelectQueryBuilder } from 'kysely';
import type { Database } from '../../db/schema.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { nowText, type Ctx } from './common.ts';
import { refundPrizeIn } from './prizes.ts';
import { lockOrder } from './repository.ts';

/** Attempts before a refund is left to the operator (`npm run admin -- prize refunds`). */
export const ORPHAN_REFUND_ATTEMPTS = 3;

/** Whether an objective holds the prize order; the objectives module answers it. */
export type HasObjective = (trx: DbOrTrx, orderId: number) => Promise<boolean>;

/** The orders objectives hold, as a subquery of `order_id`; the objectives module answers it. */
export type HeldOrderIds = (db: DbOrTrx) => SelectQueryBuilder<Database, keyof Database, { order_id: number }>;

/**
 * Paid prizes held (PRIZE_HELD) that no objective holds (left out in the query when `held` is
 * given, so that held prizes never crowd a batch; checked again through `hasObjective` inside each
 * refund), and whose refund has not succeeded nor run out of attempts.
 */
async function orphanCandidates(db: DbOrTrx, limit: number, held?: HeldOrderIds): Promise<number[]> {
  let query = db
    .selectFrom('orders as o')
    .leftJoin('prize_refunds as r', 'r.order_id', 'o.id')
    .select('o.id')
    .where('o.is_prize', '=', 1)
    .where('o.status', '=', OrderStatus.paid)
    .where('o.status_code', '=', PRIZE_HELD)
    .where((eb) => eb.or([eb('r.order_id', 'is', null), eb.and([eb('r.refunded_at', '=', ''), eb('r.attempts', '<', ORPHAN_REFUND_ATTEMPTS)])]));
  if (held) query = query.where('o.id', 'not in', held(db));
  const rows = await query.orderBy('o.id').limit(limit).execute();
  return rows.map((r) => r.id);
}

async function noteAttempt(db: DbOrTrx, orderId: number, change: { last_error?: string; refunded_fen?: number; refunded_at?: string }): Promise<void> {
  const row = await db.selectFrom('prize_refunds').select('attempts').where('order_id', '=', orderId).executeTakeFirst();
  if (row) await db.updateTable('prize_refunds').set({ attempts: row.attempts + 1, ...change }).where('order_id', '=', orderId).execute();
  else await db.insertInto('prize_refunds').values({ order_id: orderId, attempts: 1, ...change }).execute();
}

/**
 * A prize paid with no objective to judge it (priced, paid, and its objective never made) goes back
 * to its payer's wallet, each on its own: refunded and recorded in one transaction, so a rerun
 * finds it refunded (104) and does nothing; a failure is recorded, logged and tried again on the
 * next nights up to ORPHAN_REFUND_ATTEMPTS, and never stops the others.
 */
export async function refundOrphanPrizes(
  ctx: Ctx & { log?: FastifyBaseLogger },
  hasObjective: HasObjective,
  batch = 200,
  held?: HeldOrderIds,
): Promise<{ refunded: number; failed: number }> {
  let refunded = 0;
  let failed = 0;
  for (const id of await orphanCandidates(ctx.db, batch, held)) {
    try {
      const back = await ctx.db.transaction().execute(async (trx) => {
        const o = await lockOrder(trx, id);
        if (!o || o.status !== OrderStatus.paid || o.status_code !== PRIZE_HELD || (await hasObjective(trx, id))) return undefined;
        const fen = await refundPrizeIn({ ...ctx, db: trx }, trx, o);
        await noteAttempt(trx, id, { refunded_fen: fen, refunded_at: nowText(ctx), last_error: '' });
        return fen;
      });
      if (back === undefined) continue;
      refunded += 1;
      ctx.log?.info({ order: id, fen: back }, 'prize paid without an objective refunded');
    } catch (err) {
      failed += 1;
      ctx.log?.error({ err, order: id }, 'refund of a prize without an objective failed');
      await noteAttempt(ctx.db, id, { last_error: String(err instanceof Error ? err.message : err).slice(0, 200) }).catch(() => undefined);
    }
  }
  return { refunded, failed };
}

/** The recorded refunds, newest first, for the operator. */
export async function listOrphanRefunds(db: DbOrTrx, limit = 200) {
  return db
    .selectFrom('prize_refunds as r')
    .innerJoin('orders as o', 'o.id', 'r.order_id')
    .select(['r.order_id', 'o.ordernumber', 'r.attempts', 'r.refunded_fen', 'r.refunded_at', 'r.last_error'])
    .orderBy('r.order_id', 'desc')
    .limit(limit)
    .execute();
}
