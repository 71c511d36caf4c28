/*
 * Binds the signed-in user's profile endpoints to their services. For `GET /user/info`,
 * `findUserInfoBySession` is registered as the session read; `ownRecord` answers with that record
 * when there is one and otherwise reads it by user id.
 */
import { profileRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { memoLists } from './follow-repository.ts';
import { findUserInfoBySession } from './user-repository.ts';
import { chooseIdentity } from './identity-service.ts';
import { editProfile, ownRecord } from './profile-service.ts';

/** The signed-in user: role, profile, memo names. Loads answer with an empty `msg`. */
export const profile = tableModule(profileRoutes, (ctx) => ({
  'POST /user/identity': async (request) => {
    await chooseIdentity(ctx, request.user, request.body.identity as 1 | 2);
    return ok();
  },
  'GET /user/info': async (request) => ok(await ownRecord(ctx, request.user, request.sessionRecord)),
  'POST /user/info': async (request) => {
    // The pupil's id comes from the query, the field and value from the body; for a user field
    // `editProfile` never looks at the id.
    await editProfile(ctx, request.user, request.query.student_id, request.body);
    return ok(undefined, '修改成功');
  },
  'GET /user/commit': async (request) => ok(await memoLists(ctx.db, request.user.id)),
}), { sessionReads: { 'GET /user/info': findUserInfoBySession } });
