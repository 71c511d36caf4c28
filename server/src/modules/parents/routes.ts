import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import { FollowedPupilsReply, MyFansQuery, MyFansReply, PupilFieldBody, StudentQuery } from '@parvell/contract/tasks';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { chooseActiveStudent, editPupilField, followedPupils, pupilFollowers } from './service.ts';

/** A parent's pupils, the current pupil, the manager's profile edits and the follower count. */
export const parentsModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  // Sign-in is checked before the body is parsed or validated.
  const onRequest = root.authenticate;

  api.get('/parents/students', { onRequest, schema: { response: { 200: FollowedPupilsReply } } }, async (request) => {
    const data = await followedPupils(ctx, request.user);
    return ok({ data, count: data.length });
  });

  api.post('/parents/active_student', { onRequest, schema: { querystring: StudentQuery, response: { 200: EmptyEnvelope } } }, async (request) => {
    await chooseActiveStudent(ctx, request.user, request.query.student_id);
    return ok(undefined, '切换成功');
  });

  api.post(
    '/parent/user/info',
    { onRequest, schema: { querystring: StudentQuery, body: PupilFieldBody, response: { 200: EmptyEnvelope } } },
    async (request) => {
      await editPupilField(ctx, request.user, request.query.student_id, request.body.key, request.body.val);
      return ok(undefined, '修改成功');
    },
  );

  api.get('/user/myfans', { onRequest, schema: { querystring: MyFansQuery, response: { 200: MyFansReply } } }, async (request) =>
    ok(await pupilFollowers(ctx, request.user, request.query)),
  );
};
