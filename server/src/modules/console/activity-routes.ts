/*
 * Serves the console's activity pages: the list, one activity with its ranking, creation, and a
 * retry of failed settlement work. The list, the detail page and the audit entry of a new activity
 * all pass through the same view, so they report the same settlement state. Both writes answer
 * with a message for the operator, and a retry that finds nothing to do leaves no audit entry.
 */
import type { ConsoleActivity } from '@parvell/contract/console';
import { refuse } from '../../lib/errors.ts';
import { activityOverview, activityRanking, addActivity, findActivity, retryActivity } from '../objectives/index.ts';
import type { AppContext } from '../../context.ts';
import { ok, type SomeHandlers } from './handlers.ts';

type Keys = 'GET /activities' | 'GET /activities/:id' | 'POST /activities' | 'POST /activities/:id/retry';

const NO_ACTIVITY = '活动不存在';
const RANKING_MAX = 100;

type Overview = Awaited<ReturnType<typeof activityOverview>>[number];

/**
 * The order of the settlement tests matters: a failure outranks the settled mark, so a settled
 * activity with one failure left still shows 'failed'. A failure of kind 'k' for student 12
 * becomes unit 'k:12'; without a student id it is just 'k'.
 */
function activityView({ activity: a, prizes, failures }: Overview): ConsoleActivity {
  return {
    id: a.id,
    name: a.name,
    sdate: a.sdate,
    edate: a.edate,
    settlement: failures.length ? 'failed' : a.settled ? 'settled' : a.ranked_through ? 'ranked' : 'waiting',
    ranked_through: a.ranked_through,
    prizes: prizes.map((p) => ({ type: p.type, num: p.num, name: p.name, product_id: p.product_id, sku_id: p.sku_id })),
    failures: failures.map((f) => ({ unit: f.student_id ? `${f.kind}:${f.student_id}` : f.kind, attempts: f.attempts, error: f.reason })),
  };
}

/**
 * Picks the activity out of the full overview, so its cost grows with the number of activities; an
 * unknown id is refused.
 */
async function oneActivity(ctx: AppContext, id: number): Promise<Overview> {
  return (await activityOverview(ctx)).find((o) => o.activity.id === id) ?? refuse(NO_ACTIVITY);
}

export const activityHandlers: SomeHandlers<Keys> = {
  'GET /activities': async ({ ctx }) => ok({ data: (await activityOverview(ctx)).map(activityView).reverse() }),
  'GET /activities/:id': async ({ ctx, id }) => {
    const o = await oneActivity(ctx, id());
    const ranking = await activityRanking(ctx, o.activity.id, RANKING_MAX);
    return ok({
      ...activityView(o),
      rule: o.activity.rule,
      ranking: ranking.map((r) => ({
        rank: r.rank,
        user_id: r.student_id,
        nickname: r.nickname,
        score: r.star,
        prize: r.order_id ? '已发放' : r.status === -1 ? '未获奖' : '',
        status: r.status,
        order_id: r.order_id,
      })),
    });
  },
  // The prize rules (an option named where the product has options) are the command line's own.
  'POST /activities': async ({ ctx, request, audit }) => {
    // Without an id nothing is read back or audited: the problems are joined into one refusal.
    const { id, problems } = await addActivity(ctx, request.body);
    if (id === undefined) refuse(problems.join('；'));
    await audit({ type: 'activity', id, before: null, after: activityView(await oneActivity(ctx, id)) });
    return ok({ id }, '活动已创建');
  },
  'POST /activities/:id/retry': async ({ ctx, id, audit, unchanged }) => {
    const activity = (await findActivity(ctx.db, id())) ?? refuse(NO_ACTIVITY);
    // An undefined or null result counts as zero retried.
    const retried = (await retryActivity(ctx, activity.id)) ?? 0;
    if (retried === 0) unchanged();
    else await audit({ type: 'activity', id: activity.id, before: null, after: { retried } });
    return ok({ retried }, retried ? `${retried}项将在一分钟内重试` : '没有失败的项目');
  },
};
