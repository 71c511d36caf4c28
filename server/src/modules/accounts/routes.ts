import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { EmptyEnvelope } from '@parvell/contract/envelope';
import { SmsKeyBody, SmsLoginBody, TokenPairReply, TokenRefreshBody } from '@parvell/contract/accounts';
import type { AppModule } from '../../context.ts';
import { ok, refuse } from '../../http/envelope.ts';
import { signInBySms } from './sign-in-service.ts';
import { sendSignInCode } from './sms-service.ts';
import { revokeSessionOf, rotateRefreshToken } from './tokens.ts';

/** SMS sign-in, token refresh and sign-out. None of these look at the `accessToken` header. */
export const accountsModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/user/smskey', { schema: { body: SmsKeyBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    if (request.body.type && request.body.type !== 'login') refuse('验证码类型不正确');
    await sendSignInCode(ctx, request.body.tel.trim(), request.ip);
    return ok(undefined, '验证码已发送');
  });

  api.post('/user/login/sms', { schema: { body: SmsLoginBody, response: { 200: TokenPairReply } } }, async (request) => {
    return ok(await signInBySms(ctx, request.body), '登录成功');
  });

  api.post(
    '/user/token/refresh',
    { schema: { body: TokenRefreshBody, response: { 200: TokenPairReply } } },
    async (request) => ok(await rotateRefreshToken(ctx, request.body.refresh_token)),
  );

  // Holding the refresh token is what proves the session is the caller's, so an expired access token does not matter.
  api.post('/user/logout', { schema: { body: TokenRefreshBody, response: { 200: EmptyEnvelope } } }, async (request) => {
    await revokeSessionOf(ctx, request.body.refresh_token);
    return ok(undefined);
  });
};
