/*
 * Connects the follow endpoints to their services. Handlers pass on the signed-in user with the
 * request's input and wrap the outcome in `ok`, while the rules and refusals stay in the services.
 * A success message is therefore sent only once the service call has finished without refusing.
 */
import type { Static } from 'typebox';
import type { UnfocusBody } from '@parvell/contract/users';
import { followRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { myFocus } from './follow-list-service.ts';
import { follow, unfollow } from './follow-service.ts';
import { handOver } from './handover-service.ts';
import { setMemo } from './memo-service.ts';
import { addStudentByPhone, setGuide } from './onboarding-service.ts';

/** Following pupils and the parent's onboarding that adds the first one. */
export const following = tableModule(followRoutes, (ctx) => ({
  'POST /user/info/by_phone': async (request) => ok(await addStudentByPhone(ctx, request.user, request.body, request.ip)),
  'POST /user/set_guide': async (request) => {
    await setGuide(ctx, request.user, request.body);
    return ok();
  },
  'POST /user/focus': async (request) => {
    // Compared as text; without `back_data` no row is read back.
    const withRow = String(request.query.back_data ?? '') === '1';
    const result = await follow(ctx, request.user, request.body, withRow);
    // The row goes out as a list of one, and a repeated follow succeeds with its own message.
    return ok(result.row ? [result.row] : undefined, result.created ? '关注成功' : '已关注');
  },
  'DELETE /user/focus': async (request) => {
    const body = request.body as Static<typeof UnfocusBody> | undefined;
    // The query's `uid` wins over the body's, and the body may be missing altogether.
    await unfollow(ctx, request.user, request.query.uid ?? body?.uid);
    return ok(undefined, '已取消关注');
  },
  'GET /user/myfocus': async (request) => ok(await myFocus(ctx, request.user, request.query)),
  'POST /user/commit': async (request) => {
    await setMemo(ctx, request.user, request.body);
    return ok(undefined, '设置成功');
  },
  'POST /user/fans/guardian': async (request) => {
    // The pupil comes from the query, the new manager from the body.
    await handOver(ctx, request.user, request.query.student_id, request.body);
    return ok(undefined, '移交成功');
  },
}));
