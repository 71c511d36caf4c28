import type { AppContext } from '../../context.ts';
import { sendObjectiveNotice } from '../messages/index.ts';
import { localNow } from '../../lib/today.ts';
import { dayAverageExact } from '../tasks/index.ts';
import { countedDayTotals } from './rest-days.ts';
import { runNightUnit } from '../../lib/night-units.ts';
import { findObjective, listDue, markJudged, type ObjectiveRow } from './objective-repository.ts';
import { prizeOrders, type OwnGiftPrize } from './prize-hooks.ts';

/** An objective succeeds with an average daily rating of at least this. */
export const SUCCESS_AVERAGE = 4;

/**
 * The objective's average: each day's stars ÷ that day's tasks (every task of the day, so an
 * unfinished one counts 0), averaged over the days of the period on which the pupil had tasks.
 * `undefined` when no day had a task.
 */
export function objectiveAverage(days: { stars: number; tasks: number }[]): number | undefined {
  const withTasks = days.filter((d) => d.tasks > 0);
  if (withTasks.length === 0) return undefined;
  return withTasks.reduce((sum, d) => sum + dayAverageExact(d.stars, d.tasks), 0) / withTasks.length;
}

/** Success needs an average of at least 4; a period without a single task fails. */
export function succeeds(average: number | undefined): boolean {
  // Day averages are fractions: 4 is reached when the float lands a hair below it.
  return average !== undefined && average >= SUCCESS_AVERAGE - 1e-9;
}

/**
 * Judges one objective: the prize order moves on (or is refunded) and the pupil and the payer
 * are told, all in the transaction that marks it judged. A second judging changes nothing.
 * Returns whether it was judged now.
 */
export async function judgeObjective(ctx: AppContext, objective: ObjectiveRow): Promise<boolean> {
  const now = localNow(ctx).dateTime;
  // Rest days inside the period count neither way.
  const average = objectiveAverage(await countedDayTotals(ctx.db, objective.student_id, objective.sdate, objective.edate));
  const success = succeeds(average);
  return ctx.db.transaction().execute(async (trx) => {
    const marked = await markJudged(trx, objective.id, {
      is_fail: success ? 0 : 1,
      avg_star10: Math.round((average ?? 0) * 10),
      judgetime: now,
    });
    if (!marked) return false;
    const { payerId, ownGift } = await prizeOrders(ctx).settleObjective(ctx, trx, {
      id: objective.id,
      studentId: objective.student_id,
      orderId: objective.order_id,
      outcome: success ? 'success' : 'failure',
    });
    const told = new Set([objective.student_id, ...(payerId ? [payerId] : [])]);
    for (const toUserId of told) {
      await sendObjectiveNotice(ctx, trx, {
        toUserId,
        objectiveId: objective.id,
        studentId: objective.student_id,
        success,
        sdate: objective.sdate,
        edate: objective.edate,
        prizeNote: success ? ownGiftNote(ownGift) : undefined,
        createtime: now,
      });
    }
    return true;
  });
}

/** What the success notice says of a prize the parents give themselves; undefined for a mall product. */
export function ownGiftNote(gift: OwnGiftPrize | undefined): string | undefined {
  if (!gift) return undefined;
  if (gift.kind === 'diy') return `奖品「${gift.name}」请家长兑现`;
  return gift.name === null ? '但盲盒里没有自定义奖品，未能抽取奖品' : `盲盒抽中了「${gift.name}」，请家长兑现`;
}

export const OBJECTIVE_UNIT = 'objective';

/** Judges one objective as a unit of the night's work: a failure is recorded and retried, never thrown. */
export async function judgeObjectiveUnit(ctx: AppContext, id: number): Promise<boolean> {
  const done = await runNightUnit(ctx, { kind: OBJECTIVE_UNIT, refId: id }, async () => {
    const objective = await findObjective(ctx.db, id);
    return objective ? judgeObjective(ctx, objective) : false;
  });
  return done.ok && done.value;
}

/**
 * Judges every objective whose period ended before today, each on its own (one failing is
 * recorded and retried and never stops the others); returns how many were judged.
 */
export async function judgeDueObjectives(ctx: AppContext, batch = 200): Promise<number> {
  const { today } = localNow(ctx);
  let judged = 0;
  for (let after = 0; ; ) {
    const due = await listDue(ctx.db, today, batch, after);
    for (const objective of due) if (await judgeObjectiveUnit(ctx, objective.id)) judged++;
    if (due.length < batch) return judged;
    after = due[due.length - 1].id;
  }
}
