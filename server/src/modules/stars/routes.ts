/*
 * Serves the rating of a task: rateTask does the checks and writes, and the success reply carries
 * only a message.
 */
import { starRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { rateTask } from './rating-service.ts';

export const starsModule = tableModule(starRoutes, (ctx) => ({
  'POST /parents/task/perm': async (request) => {
    await rateTask(ctx, request.user, request.body);
    return ok(undefined, '评分成功');
  },
}));
