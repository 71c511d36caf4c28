import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Static } from 'typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import {
  ByPhoneBody,
  ByPhoneReply,
  FocusBody,
  FocusQuery,
  FocusReply,
  SetGuideBody,
  UnfocusBody,
  UnfocusQuery,
} from '@parvell/contract/users';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { follow, unfollow } from './follow-service.ts';
import { addStudentByPhone, setGuide } from './onboarding-service.ts';

/** Following pupils and the parent's onboarding that adds the first one. */
export const followRoutes: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  const preHandler = root.authenticate;

  api.post('/user/info/by_phone', { preHandler, schema: { body: ByPhoneBody, response: { 200: ByPhoneReply } } }, async (request) =>
    ok(await addStudentByPhone(ctx, request.user, request.body, request.ip)),
  );

  api.post('/user/set_guide', { preHandler, schema: { body: SetGuideBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    await setGuide(ctx, request.user, request.body);
    return ok();
  });

  api.post(
    '/user/focus',
    { preHandler, schema: { querystring: FocusQuery, body: FocusBody, response: { 200: FocusReply } } },
    async (request) => {
      const withRow = String(request.query.back_data ?? '') === '1';
      const result = await follow(ctx, request.user, request.body, withRow);
      return ok(result.row ? [result.row] : undefined, result.created ? '关注成功' : '已关注');
    },
  );

  api.delete(
    '/user/focus',
    // The app sends the pupil in the query and again as the body; a DELETE may also come without a body.
    { preHandler, schema: { querystring: UnfocusQuery, response: { 200: EmptyEnvelope } } },
    async (request) => {
      const body = request.body as Static<typeof UnfocusBody> | undefined;
      await unfollow(ctx, request.user, request.query.uid ?? body?.uid);
      return ok(undefined, '已取消关注');
    },
  );
};
