/*
 * Binds the parent routes to the service functions: each handler passes the request's user and
 * inputs to one call and wraps the outcome with ok. The two POST handlers await that call and then
 * send a message without data, so an error thrown by the service means no success message is sent.
 */
import { parentRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { chooseActiveStudent, editPupilField, followedPupils, pupilFollowers } from './service.ts';

/** A parent's pupils, the current pupil, the manager's profile edits and the follower count. */
export const parentsModule = tableModule(parentRoutes, (ctx) => ({
  'GET /parents/students': async (request) => {
    const data = await followedPupils(ctx, request.user);
    // The count is the length of the list in this same reply.
    return ok({ data, count: data.length });
  },
  'POST /parents/active_student': async (request) => {
    await chooseActiveStudent(ctx, request.user, request.query.student_id);
    return ok(undefined, '切换成功');
  },
  'POST /parent/user/info': async (request) => {
    await editPupilField(ctx, request.user, request.query.student_id, request.body.key, request.body.val);
    return ok(undefined, '修改成功');
  },
  'GET /user/myfans': async (request) => ok(await pupilFollowers(ctx, request.user, request.query)),
}));
