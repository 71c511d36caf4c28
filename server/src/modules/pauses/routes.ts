import { pauseRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { addPause, endPause, listPauses } from './service.ts';

/** A pupil's rest days. */
export const pausesModule = tableModule(pauseRoutes, (ctx) => ({
  'GET /student/pause': async (request) => ok(await listPauses(ctx, request.user, request.query.student_id)),
  'POST /student/pause': async (request) => ok(await addPause(ctx, request.user, request.query.student_id, request.body), '已安排休息'),
  'PUT /student/pause/end': async (request) => ok(await endPause(ctx, request.user, request.query.student_id, request.body), '已提前结束休息'),
}));
