import type { DbOrTrx } from '../../db/index.ts';
import { findProduct } from '../mall/index.ts';
import { listDiyGifts } from '../rewards/index.ts';
import { claimFor, commitMove, nowText, type Ctx } from './common.ts';
import { BLIND_BOX } from './order-service.ts';
import type { OrderRow } from './repository.ts';

/** 0 ≤ r < 1, as Math.random; tests put their own in the context. */
export type Random = () => number;

export const NOTHING_TO_DRAW = '盲盒里没有自定义奖品，未能抽取';

/** How the parents' own gift of a prize reads in the success notice; undefined for a mall product. */
export type OwnGift = { kind: 'diy'; name: string } | { kind: 'blind'; name: string | null };

interface Candidate {
  id: number;
  name: string;
}

const isBlindBox = async (trx: DbOrTrx, o: Pick<OrderRow, 'product_id'>) => o.product_id > 0 && (await findProduct(trx, o.product_id))?.kind === BLIND_BOX;

/**
 * A blind-box prize taken by a new objective keeps the pupil's DIY gifts as they are now: the draw
 * at success picks from these, whatever is added, renamed or deleted later.
 */
export async function keepDrawCandidates(trx: DbOrTrx, o: OrderRow): Promise<void> {
  if (o.student_id === null || !(await isBlindBox(trx, o))) return;
  const gifts: Candidate[] = (await listDiyGifts(trx, o.student_id)).map((g) => ({ id: g.id, name: g.name }));
  await trx
    .insertInto('prize_draws')
    .values({ order_id: o.id, candidates: JSON.stringify(gifts) })
    .onConflict((oc) => oc.column('order_id').doNothing())
    .execute();
}

/** Uniform pick of one of `n` (n > 0). */
export const drawIndex = (n: number, random: Random): number => Math.min(n - 1, Math.floor(random() * n));

/**
 * The objective succeeded: a blind box draws one of its kept gifts (once: a drawn box answers what
 * it drew), recorded on the draw and shown on the order as its option; a DIY gift is named as it is.
 * Answers what the notice says, or undefined for a mall product.
 */
export async function drawOwnGift(ctx: Ctx & { random?: Random }, trx: DbOrTrx, o: OrderRow): Promise<OwnGift | undefined> {
  if (o.product_id === 0) return { kind: 'diy', name: o.name };
  const draw = await trx.selectFrom('prize_draws').selectAll().where('order_id', '=', o.id).executeTakeFirst();
  if (!draw) return (await isBlindBox(trx, o)) ? { kind: 'blind', name: null } : undefined;
  if (draw.drawn_at !== '') return { kind: 'blind', name: draw.drawn_id === null ? null : draw.drawn_name };
  const candidates = JSON.parse(draw.candidates) as Candidate[];
  const drawn = candidates.length ? candidates[drawIndex(candidates.length, ctx.random ?? Math.random)] : undefined;
  await trx
    .updateTable('prize_draws')
    .set({ drawn_id: drawn?.id ?? null, drawn_name: drawn?.name ?? '', drawn_at: nowText(ctx) })
    .where('order_id', '=', o.id)
    .execute();
  await trx.updateTable('orders').set({ sku_name: drawn ? `抽中：${drawn.name}` : NOTHING_TO_DRAW }).where('id', '=', o.id).execute();
  return { kind: 'blind', name: drawn?.name ?? null };
}

/** A won DIY gift or blind box: done (8, "交易成功") rather than waiting to be shipped. */
export async function completeOwnGift(ctx: Ctx, trx: DbOrTrx, o: OrderRow): Promise<void> {
  const next = await claimFor(trx, o, 'giveOwnGift');
  await commitMove(ctx, trx, o.id, next, { status_code: 0 });
}
