import { restDayTaskRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { chooseRestDayTask, restDayChoices } from './rest-day.ts';

/** On a rest day: the plan's tasks the pupil may still run, and making one of them. */
export const restDayTasksModule = tableModule(restDayTaskRoutes, (ctx) => ({
  'GET /tasklist/choice': async (request) => ok(await restDayChoices(ctx, request.user, request.query.student_id)),
  'POST /tasklist/choice': async (request) => ok(await chooseRestDayTask(ctx, request.user, request.body.weektask_id), '已加入今天的任务'),
}));
