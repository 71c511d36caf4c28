import type { AppContext } from '../../context.ts';
import { dueFailures } from '../../lib/night-units.ts';
import { runOnce } from '../../lib/run-once.ts';
import { autoRateOverdue } from '../stars/index.ts';
import { localNow } from '../../lib/today.ts';
import { judgeDueObjectives, judgeObjectiveUnit, OBJECTIVE_UNIT } from './judging.ts';
import { prizeOrders } from './prize-hooks.ts';
import { rankActivities, retryActivityUnits } from './ranking.ts';

/**
 * The night's work after the automatic 4-star rating: judge the objectives that ended, rank the
 * activities on yesterday's stars and hand out the prizes of those that ended. The rating is
 * made here too (it is idempotent), so nothing is judged or ranked on unrated tasks whichever job
 * ticks first.
 */
export async function runNightly(ctx: AppContext): Promise<{ judged: number; ranked: number[]; orphansRefunded: number }> {
  await autoRateOverdue(ctx);
  const judged = await judgeDueObjectives(ctx);
  const ranked = await rankActivities(ctx);
  // After the judging, so a prize whose objective was judged tonight is not taken for an orphan;
  // each refund is settled and recorded on its own.
  const orphans = await prizeOrders(ctx).refundOrphans?.(ctx);
  return { judged, ranked, orphansRefunded: orphans?.refunded ?? 0 };
}

/**
 * The nightly run once per local date, at or after 01:00, across every process on the database;
 * on every tick, the units of earlier runs that failed and are due again.
 */
export async function runNightlyDue(ctx: AppContext): Promise<void> {
  const now = localNow(ctx);
  if (now.dateTime.slice(11) >= '01:00:00') {
    await runOnce(ctx, 'objectives-nightly', now.today, ctx.clock.now().getTime(), async () => {
      await runNightly(ctx);
    });
  }
  const due = await dueFailures(ctx.db, ctx.clock.now().getTime());
  for (const f of due) if (f.kind === OBJECTIVE_UNIT) await judgeObjectiveUnit(ctx, f.ref_id);
  await retryActivityUnits(ctx, due);
}
