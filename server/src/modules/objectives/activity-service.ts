import type { ActivityCard, ActivityDetail, ActivityNow, MyAct, MyTask, ObjectiveAllQuery, OwnRank, RankEntry } from '@parvell/contract/objectives';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { AppError, refuse } from '../../lib/errors.ts';
import { hasParentFollower, resolveStudent } from '../students/index.ts';
import { localNow } from '../../lib/today.ts';
import {
  findActivity,
  listActivities,
  ownRanks,
  prizesOf,
  rankingHeads,
  runningActivity,
  topRanks,
  type ActivityRow,
} from './activity-repository.ts';
import { claimsOf } from './claim-repository.ts';
import { claimCommunityTask } from './community.ts';
import { dayTotals } from '../tasks/index.ts';
import { periodStatus } from './dates.ts';

/** How many entries the ranking list shows. */
export const RANK_LIST_SIZE = 100;
const NOT_FOUND = '活动不存在';

async function cards(ctx: AppContext, rows: ActivityRow[]): Promise<ActivityCard[]> {
  const ids = rows.map((r) => r.id);
  const { today } = localNow(ctx);
  const [prizes, heads] = await Promise.all([prizesOf(ctx.db, ids), rankingHeads(ctx.db, ids)]);
  return rows.map((a) => {
    const top = heads.tops.get(a.id) ?? [];
    const first = prizes.find((p) => p.activity_id === a.id);
    return {
      id: a.id,
      status: periodStatus(today, a.sdate, a.edate),
      name: a.name,
      sdate: a.sdate,
      edate: a.edate,
      days: Math.round((Date.parse(a.edate) - Date.parse(a.sdate)) / 86400000) + 1,
      num: heads.counts.get(a.id) ?? 0,
      top1_user__avatar: top[0] ?? '',
      top2_user__avatar: top[1] ?? '',
      top3_user__avatar: top[2] ?? '',
      pre_name: first?.name ?? '',
      pre_img: first?.pre_img ?? '',
    };
  });
}

const myActOf = (r: { activity_id: number; status: number; order_id: number }): MyAct => ({
  activity_id: r.activity_id,
  status: r.status,
  order_id: r.order_id,
});

/** A page of the activities in one state (−1 all; every pupil sees every activity) with the pupil's part in them. */
export async function activityList(ctx: AppContext, caller: AuthUser, query: ObjectiveAllQuery) {
  const access = await resolveStudent(ctx.db, caller, query.student_id);
  const limit = query.limit ?? 30;
  const state = (query.status ?? 1) as -1 | 0 | 1 | 2;
  const { rows, count } = await listActivities(ctx.db, localNow(ctx).today, state, ((query.page ?? 1) - 1) * limit, limit);
  const mine = await ownRanks(ctx.db, access.studentId, rows.map((r) => r.id));
  return { data: await cards(ctx, rows), count, my_act: mine.map(myActOf) };
}

/** The caller's pupil, or none for a parent who has not added one yet. */
async function pupilOf(ctx: AppContext, caller: AuthUser): Promise<number | undefined> {
  try {
    return (await resolveStudent(ctx.db, caller, 0)).studentId;
  } catch (err) {
    if (err instanceof AppError) return undefined;
    throw err;
  }
}

/** The activity running today for the home card, with the pupil's part; an empty object when none runs. */
export async function activityNow(ctx: AppContext, caller: AuthUser): Promise<ActivityNow> {
  const activity = await runningActivity(ctx.db, localNow(ctx).today);
  if (!activity) return {};
  const [card] = await cards(ctx, [activity]);
  const studentId = await pupilOf(ctx, caller);
  const [mine] = studentId ? await ownRanks(ctx.db, studentId, [activity.id]) : [];
  return mine ? { ...card, my_act: myActOf(mine) } : card;
}

async function activityFor(ctx: AppContext, caller: AuthUser, id: number, studentIdParam: unknown) {
  const access = await resolveStudent(ctx.db, caller, studentIdParam);
  const activity = await findActivity(ctx.db, id);
  if (!activity) refuse(NOT_FOUND);
  return { studentId: access.studentId, activity };
}

export async function activityDetail(ctx: AppContext, caller: AuthUser, id: number, studentIdParam: unknown): Promise<ActivityDetail> {
  const { studentId, activity } = await activityFor(ctx, caller, id, studentIdParam);
  const [prizes, [mine]] = await Promise.all([prizesOf(ctx.db, [id]), ownRanks(ctx.db, studentId, [id])]);
  return {
    id: activity.id,
    name: activity.name,
    status: periodStatus(localNow(ctx).today, activity.sdate, activity.edate),
    sdate: activity.sdate,
    edate: activity.edate,
    prize: prizes.map((p) => ({ type: p.type, num: p.num, name: p.name, pre_img: p.pre_img, sku__product_id: p.product_id, sku_id: p.sku_id })),
    ...(mine ? { my_act: myActOf(mine) } : {}),
  };
}

/**
 * Today's tasks and the community tasks the pupil has done in the activity. "绑定家长" is done
 * once a parent follows the pupil: a pupil bound before or during the running activity is
 * credited here, once per activity (the claim's key), the first time its tasks are read.
 */
export async function activityTasks(ctx: AppContext, caller: AuthUser, id: number, studentIdParam: unknown): Promise<MyTask> {
  const { studentId, activity } = await activityFor(ctx, caller, id, studentIdParam);
  const { today } = localNow(ctx);
  if (periodStatus(today, activity.sdate, activity.edate) === 1 && (await hasParentFollower(ctx.db, studentId))) {
    await claimCommunityTask(ctx, studentId, 'parent');
  }
  const [claims, [day]] = await Promise.all([claimsOf(ctx.db, studentId, activity.id), dayTotals(ctx.db, studentId, today, today)]);
  const done = (task: string, todayOnly = false) => claims.filter((c) => c.task === task && (!todayOnly || c.day === today)).reduce((s, c) => s + c.val, 0);
  return {
    ...(day && day.tasks > 0
      ? { today_task: { finish_task_num: day.finished, total_task_num: day.tasks, dynamic: done('dynamic', true), team: done('team', true) } }
      : {}),
    obj_task: { share: done('share'), invite: done('invite'), parent: done('parent') },
  };
}

/** The ranking as the last nightly run left it, with the pupil's own entry when ranked. */
export async function activityRank(ctx: AppContext, caller: AuthUser, id: number, studentIdParam: unknown) {
  const { studentId } = await activityFor(ctx, caller, id, studentIdParam);
  const [top, [mine]] = await Promise.all([topRanks(ctx.db, id, RANK_LIST_SIZE), ownRanks(ctx.db, studentId, [id])]);
  const all_rank: RankEntry[] = top.map((r) => ({ rank: r.rank, star: r.star, student__user__avatar: r.avatar, student__user__nickname: r.nickname }));
  const student_rank: OwnRank[] = mine ? [{ rank: mine.rank, star: mine.star, status: mine.status }] : [];
  return { all_rank, student_rank };
}

export async function activityRule(ctx: AppContext, id: number): Promise<string> {
  const activity = await findActivity(ctx.db, id);
  if (!activity) refuse(NOT_FOUND);
  return activity.rule;
}
