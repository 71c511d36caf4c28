/*
 * Binds the star endpoints to their services: each handler awaits its service with the signed-in
 * user, then wraps a success message, so a refusal inside the service skips that reply.
 */
import { starRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { rateDay } from './rate-day-service.ts';
import { rateTask } from './rating-service.ts';
import { sendBackForRedo } from './redo-service.ts';
import { undoFinish } from './undo-finish-service.ts';

export const starsModule = tableModule(starRoutes, (ctx) => ({
  'POST /parents/task/perm': async (request) => {
    await rateTask(ctx, request.user, request.body);
    return ok(undefined, '评分成功');
  },
  'POST /parents/task/redo': async (request) => {
    await sendBackForRedo(ctx, request.user, request.body);
    // Also the answer to a repeated tap, since sendBackForRedo returns quietly when the task is
    // already back with the same reason.
    return ok(undefined, '已退回重做');
  },
  'POST /parents/task/perm_day': async (request) => {
    const rated = await rateDay(ctx, request.user, request.body);
    // Zero is still a success, only worded differently; 3 gives "已为3个任务评分".
    return ok({ rated }, rated > 0 ? `已为${rated}个任务评分` : '没有待评分的任务');
  },
  'POST /tasklist/undo_finish': async (request) => {
    await undoFinish(ctx, request.user, request.body.id);
    return ok(undefined, '已撤销完成');
  },
}));
