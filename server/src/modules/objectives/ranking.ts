import type { AppContext } from '../../context.ts';
import { runNightUnit, type NightUnit } from '../../lib/night-units.ts';
import { sendActivityPrizeCard } from '../messages/index.ts';
import { localNow } from '../../lib/today.ts';
import {
  activitiesToRank,
  claimPrize,
  findActivity,
  findRank,
  markLosers,
  markSettled,
  pendingWinners,
  prizesOf,
  rewriteRanking,
  setPrizeOrder,
  type PrizeRow,
} from './activity-repository.ts';
import { prizeOrders } from './prize-hooks.ts';

/** Units of the night's activity work, each run on its own (`runNightUnit`). */
export const ACTIVITY_UNIT = 'activity';
export const PRIZE_UNIT = 'prize';

const activityUnit = (id: number): NightUnit => ({ kind: ACTIVITY_UNIT, refId: id });
const prizeUnit = (activityId: number, studentId: number): NightUnit => ({ kind: PRIZE_UNIT, refId: activityId, studentId });

/** Which prize each of the first ranks wins: the prizes by rank type, each `num` times. */
export function prizeSlots(prizes: Pick<PrizeRow, 'type' | 'num'>[]): number[] {
  return [...prizes].sort((a, b) => a.type - b.type).flatMap((p) => Array<number>(Math.max(0, p.num)).fill(p.type));
}

/**
 * One activity's night: the ranking on the stars up to yesterday (its end at most) and, the day
 * after the end, its settlement: the ranks after the prize slots read −1, the winners stay at 0
 * until their prize is out (each on its own, `handOutPrize`). True when the ranking was rewritten.
 */
export async function rankActivity(ctx: AppContext, id: number): Promise<boolean> {
  const activity = await findActivity(ctx.db, id);
  if (!activity || activity.settled) return false;
  const { today, yesterday } = localNow(ctx);
  if (activity.sdate > yesterday) return false;
  const through = activity.edate < yesterday ? activity.edate : yesterday;
  const rewrite = activity.ranked_through !== through;
  if (rewrite) await ctx.db.transaction().execute((trx) => rewriteRanking(trx, activity, through));
  if (today > activity.edate) {
    const slots = prizeSlots(await prizesOf(ctx.db, [id]));
    await ctx.db.transaction().execute(async (trx) => {
      if (await markSettled(trx, id)) await markLosers(trx, id, slots.length);
    });
  }
  return rewrite;
}

/**
 * One winner's prize: the prize order (hook), the rank's `status` and `order_id`, and the
 * "obj_card" card, in one transaction. The row is claimed first, so a second run gives nothing.
 */
export async function handOutPrize(ctx: AppContext, activityId: number, studentId: number): Promise<void> {
  const prizes = await prizesOf(ctx.db, [activityId]);
  const slots = prizeSlots(prizes);
  const now = localNow(ctx).dateTime;
  await ctx.db.transaction().execute(async (trx) => {
    const row = await findRank(trx, activityId, studentId);
    const type = row ? slots[row.rank - 1] : undefined;
    const prize = prizes.find((p) => p.type === type);
    if (!row || type === undefined || !prize || !(await claimPrize(trx, activityId, studentId, type))) return;
    const orderId = await prizeOrders(ctx).createActivityPrize(ctx, trx, {
      activityId,
      studentId,
      rank: type,
      productId: prize.product_id,
      skuId: prize.sku_id,
    });
    await setPrizeOrder(trx, activityId, studentId, orderId);
    await sendActivityPrizeCard(ctx, trx, {
      toUserId: studentId,
      star: row.star,
      rank: type,
      prizeName: prize.name,
      prizeImg: prize.pre_img,
      orderId,
      createtime: now,
    });
  });
}

/**
 * The nightly ranking: every started activity not settled yet is ranked (and, the day after its
 * end, settled), then every winner still waiting gets the prize. Each activity and each prize is
 * a unit of its own: one failing is recorded and retried (`jobs/night-units.ts`) and never stops
 * the others. Returns the ids of the activities ranked.
 */
export async function rankActivities(ctx: AppContext): Promise<number[]> {
  const { yesterday } = localNow(ctx);
  const ranked: number[] = [];
  for (const activity of await activitiesToRank(ctx.db, yesterday)) {
    const done = await runNightUnit(ctx, activityUnit(activity.id), () => rankActivity(ctx, activity.id));
    if (done.ok && done.value) ranked.push(activity.id);
  }
  await handOutPendingPrizes(ctx);
  return ranked;
}

async function handOutPendingPrizes(ctx: AppContext): Promise<void> {
  for (const w of await pendingWinners(ctx.db)) {
    await runNightUnit(ctx, prizeUnit(w.activity_id, w.student_id), () => handOutPrize(ctx, w.activity_id, w.student_id));
  }
}

/** Tries again the failed activity units that are due (every tick, on every process). */
export async function retryActivityUnits(ctx: AppContext, due: { kind: string; ref_id: number; student_id: number }[]): Promise<void> {
  for (const f of due) {
    if (f.kind === ACTIVITY_UNIT) {
      const retried = await runNightUnit(ctx, activityUnit(f.ref_id), () => rankActivity(ctx, f.ref_id));
      if (retried.ok) await handOutPendingPrizes(ctx);
    } else if (f.kind === PRIZE_UNIT) {
      await runNightUnit(ctx, prizeUnit(f.ref_id, f.student_id), () => handOutPrize(ctx, f.ref_id, f.student_id));
    }
  }
}
