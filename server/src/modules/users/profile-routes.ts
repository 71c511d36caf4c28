import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import { CommitListsReply, EditInfoBody, IdentityBody, StudentIdQuery, UserInfoReply } from '@parvell/contract/users';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { memoLists } from './follow-repository.ts';
import { chooseIdentity } from './identity-service.ts';
import { editProfile, userRecord } from './profile-service.ts';

/** The signed-in user: role, profile, memo names. Loads answer with an empty `msg`. */
export const profileRoutes: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  const preHandler = root.authenticate;

  api.post('/user/identity', { preHandler, schema: { body: IdentityBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    await chooseIdentity(ctx, request.user, request.body.identity as 1 | 2);
    return ok();
  });

  api.get('/user/info', { preHandler, schema: { response: { 200: UserInfoReply } } }, async (request) =>
    ok(await userRecord(ctx, request.user.id)),
  );

  api.post(
    '/user/info',
    { preHandler, schema: { querystring: StudentIdQuery, body: EditInfoBody, response: { 200: EmptyEnvelope } } },
    async (request) => {
      await editProfile(ctx, request.user, request.query.student_id, request.body);
      return ok(undefined, '修改成功');
    },
  );

  api.get('/user/commit', { preHandler, schema: { response: { 200: CommitListsReply } } }, async (request) =>
    ok(await memoLists(ctx.db, request.user.id)),
  );
};
