/*
 * Binds the objective, activity, star and share endpoints to their service functions and wraps
 * what they return in `ok`. Handlers keep no state of their own: they close over the `ctx` the
 * module is built with and pass on the caller and query or body values. The statistics services
 * resolve `student_id` against the caller themselves, so those routes forward it as received.
 */
import { objectiveRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { activityDetail, activityList, activityNow, activityRank, activityRule, activityTasks } from './activity-service.ts';
import { recordShare } from '../users/index.ts';
import { claimCommunityTask } from './community.ts';
import { createObjective, unfinishedObjectives } from './objective-service.ts';
import { dayPopup, monthDetail, starDetail, tongji } from './stats-service.ts';

export const objectivesModule = tableModule(objectiveRoutes, (ctx) => ({
  'POST /objective': async (request) => ok({ id: await createObjective(ctx, request.user, request.body) }, '目标制定成功'),
  'GET /objective/all': async (request) => {
    // Strict comparison with the number 1: a text "1" would fall through to the activity list.
    if (request.query.unfinish === 1) {
      const data = await unfinishedObjectives(ctx, request.user, request.query.student_id);
      // `count` is the length of this same list, so 3 unfinished objectives give 3; `my_act` is
      // always empty on this branch.
      return ok({ data, count: data.length, my_act: [] });
    }
    return ok(await activityList(ctx, request.user, request.query));
  },
  'GET /objective/now': async (request) => ok(await activityNow(ctx, request.user)),
  'GET /objective/detail': async (request) => ok(await activityDetail(ctx, request.user, request.query.id, request.query.student_id)),
  'GET /objective/mytask': async (request) => ok(await activityTasks(ctx, request.user, request.query.id, request.query.student_id)),
  'GET /objective/rank': async (request) => ok(await activityRank(ctx, request.user, request.query.id, request.query.student_id)),
  'GET /objective/rule': async (request) => ok(await activityRule(ctx, request.query.id)),
  'GET /objective/task_detail': async (request) => ok(await monthDetail(ctx, request.user, request.query.year_month, request.query.student_id)),
  'GET /objective/tongji': async (request) => ok(await tongji(ctx, request.user, request.query)),
  'GET /objective/task_by_day': async (request) => ok(await dayPopup(ctx, request.user, request.query.date, request.query.student_id)),
  'GET /student/star/detail': async (request) => ok(await starDetail(ctx, request.user, request.query)),
  // Sent after every successful share: recorded for the pupil it names, and it counts for the
  // running activity when a pupil shares.
  'POST /share': async (request) => {
    // Awaited first, so a share that fails to record never reaches the claim below.
    await recordShare(ctx, request.user, request.query.student_id);
    // The claim goes to the caller's own id, not to the `student_id` in the query.
    if (request.user.identity === 2) await claimCommunityTask(ctx, request.user.id, 'share');
    return ok();
  },
}));
