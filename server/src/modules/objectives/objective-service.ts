import type { ActivityCard, ObjectiveBody, ObjectiveSummary } from '@parvell/contract/objectives';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { lockStudent, requireSelfOrManager, resolveStudent } from '../students/index.ts';
import { localNow } from '../../lib/today.ts';
import { pausedDates } from '../pauses/index.ts';
import { countedDayTotals, followObjectivesToPauses } from './rest-days.ts';
import { datesBetween, endDate, isDate, isObjectiveLength, periodStatus } from './dates.ts';
import { currentObjective, findOverlap, insertObjective, listUnjudged } from './objective-repository.ts';
import { objectiveAverage } from './judging.ts';
import { prizeOrders } from './prize-hooks.ts';

/**
 * A new objective of the pupil, by the pupil or the manager: 7, 14, 21 or 28 days from today or
 * later, ending on start + length − 1, sharing no day with another objective of the pupil. The
 * prize order is checked and tied to it by the orders side.
 */
export async function createObjective(ctx: AppContext, caller: AuthUser, body: ObjectiveBody): Promise<number> {
  const access = await resolveStudent(ctx.db, caller, body.student_id);
  requireSelfOrManager(access, '只有管理员和学生本人可以设定目标哦');
  const { today, dateTime } = localNow(ctx);
  if (!isObjectiveLength(body.days)) refuse('目标周期只能是7、14、21或28天');
  if (!isDate(body.sdate)) refuse('开始日期不正确');
  if (body.sdate < today) refuse('开始日期不能早于今天');
  const edate = endDate(body.sdate, body.days);
  if (body.edate !== edate) refuse(`结束日期应为${edate}`);
  const orderId = body.order_id ?? 0;
  return ctx.db.transaction().execute(async (trx) => {
    // The pupil's row is locked first, so two creations at once cannot both miss each other's overlap.
    await lockStudent(trx, access.studentId);
    const overlap = await findOverlap(trx, access.studentId, body.sdate, edate);
    if (overlap) refuse(`与已有目标（${overlap.sdate}至${overlap.edate}）时间重叠`);
    await prizeOrders(ctx).claimForObjective(trx, { orderId, studentId: access.studentId, callerId: caller.id });
    const id = await insertObjective(trx, {
      student_id: access.studentId,
      created_by: caller.id,
      sdate: body.sdate,
      edate,
      days: body.days,
      order_id: orderId,
      createtime: dateTime,
    });
    // Rest days already set inside the period move its end.
    await followObjectivesToPauses(ctx, trx, access.studentId);
    return id;
  });
}

/** The pupil's objectives not judged yet, as the creation page reads them (for the proposed start). */
export async function unfinishedObjectives(ctx: AppContext, caller: AuthUser, studentIdParam: unknown): Promise<ActivityCard[]> {
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  const { today } = localNow(ctx);
  return (await listUnjudged(ctx.db, access.studentId)).map((o) => ({
    id: o.id,
    status: periodStatus(today, o.sdate, o.edate),
    name: '',
    sdate: o.sdate,
    edate: o.edate,
    days: o.days,
    num: 0,
    top1_user__avatar: '',
    top2_user__avatar: '',
    top3_user__avatar: '',
    pre_name: '',
    pre_img: '',
  }));
}

/**
 * The running (or next) objective for the pupil record: `progress` the share of its days gone by
 * (0–1), `star` the average daily rating so far, rounded down to a whole star.
 */
export async function objectiveSummary(ctx: AppContext, studentId: number): Promise<ObjectiveSummary | undefined> {
  const { today, yesterday } = localNow(ctx);
  const o = await currentObjective(ctx.db, studentId, today);
  if (!o) return undefined;
  const lastCounted = yesterday < o.edate ? yesterday : o.edate;
  const rest = o.sdate <= lastCounted ? await pausedDates(ctx.db, studentId, o.sdate, lastCounted) : new Set<string>();
  const gone = o.sdate <= lastCounted ? datesBetween(o.sdate, lastCounted).filter((d) => !rest.has(d)).length : 0;
  const average = gone > 0 ? objectiveAverage(await countedDayTotals(ctx.db, studentId, o.sdate, lastCounted)) : undefined;
  return {
    id: o.id,
    progress: Math.round((gone / o.days) * 100) / 100,
    days: o.days,
    sdate: o.sdate,
    edate: o.edate,
    is_finish: o.judged,
    is_fail: o.is_fail,
    has_gain: o.judged && !o.is_fail ? 1 : 0,
    star: Math.floor(average ?? 0),
    order_id: o.order_id,
  };
}
