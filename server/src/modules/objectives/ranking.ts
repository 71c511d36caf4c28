import type { AppContext } from '../../context.ts';
import { sendActivityPrizeCard } from '../messages/index.ts';
import { localNow } from '../tasks/index.ts';
import {
  activitiesToRank,
  markOthersLost,
  markSettled,
  prizesOf,
  rewriteRanking,
  setRankResult,
  topRanks,
  type ActivityRow,
  type PrizeRow,
} from './activity-repository.ts';
import { prizeOrders } from './prize-hooks.ts';

/** Which prize each of the first ranks wins: the prizes by rank type, each `num` times. */
export function prizeSlots(prizes: Pick<PrizeRow, 'type' | 'num'>[]): number[] {
  return [...prizes].sort((a, b) => a.type - b.type).flatMap((p) => Array<number>(Math.max(0, p.num)).fill(p.type));
}

/**
 * The day after the end: the winners (ranks in prize order) get their prize order and the
 * "obj_card" message, everyone else of the ranking reads −1. Runs once per activity.
 */
async function settleActivity(ctx: AppContext, activity: ActivityRow): Promise<void> {
  const now = localNow(ctx).dateTime;
  const prizes = await prizesOf(ctx.db, [activity.id]);
  const slots = prizeSlots(prizes);
  const winners = await topRanks(ctx.db, activity.id, slots.length);
  await ctx.db.transaction().execute(async (trx) => {
    if (!(await markSettled(trx, activity.id))) return;
    for (const [i, winner] of winners.entries()) {
      const type = slots[i];
      const prize = prizes.find((p) => p.type === type);
      if (!prize) continue;
      const orderId = await prizeOrders().createActivityPrize(ctx, trx, {
        activityId: activity.id,
        studentId: winner.student_id,
        rank: type,
        productId: prize.product_id,
        skuId: prize.sku_id,
      });
      await setRankResult(trx, activity.id, winner.student_id, type, orderId);
      await sendActivityPrizeCard(ctx, trx, {
        toUserId: winner.student_id,
        star: winner.star,
        rank: type,
        prizeName: prize.name,
        prizeImg: prize.pre_img,
        orderId,
        createtime: now,
      });
    }
    await markOthersLost(trx, activity.id);
  });
}

/**
 * The nightly ranking: every started activity is ranked on the stars earned up to yesterday
 * (its end at most); the day after its end the final ranking is made and the prizes go out.
 * Returns the ids of the activities ranked.
 */
export async function rankActivities(ctx: AppContext): Promise<number[]> {
  const { today, yesterday } = localNow(ctx);
  const ranked: number[] = [];
  for (const activity of await activitiesToRank(ctx.db, yesterday)) {
    const through = activity.edate < yesterday ? activity.edate : yesterday;
    if (activity.ranked_through !== through) {
      await ctx.db.transaction().execute((trx) => rewriteRanking(trx, activity, through));
      ranked.push(activity.id);
    }
    if (today > activity.edate) await settleActivity(ctx, activity);
  }
  return ranked;
}
