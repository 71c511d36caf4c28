/*
 * Binds the account endpoints to their services and wraps what they return in the success
 * envelope. Handlers keep no state: they pass on the shared context with body fields, the caller's
 * address or the signed-in user's id, and the services make the decisions.
 */
import { accountRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { refuse } from '../../lib/errors.ts';
import { ACCOUNT_DELETED, deleteAccount } from './deletion-service.ts';
import { safeInfo } from './safety-service.ts';
import { signInBySms } from './sign-in-service.ts';
import { sendSignInCode } from './sms-service.ts';
import { revokeSessionOf, rotateRefreshToken } from './tokens.ts';

/**
 * SMS sign-in, token refresh and sign-out (none of these look at the `accessToken` header); the
 * account's sign-in means and its deletion.
 */
export const accountsModule = tableModule(accountRoutes, (ctx) => {
  return {
    'POST /user/smskey': async (request) => {
      // A missing or empty type passes; any other value than 'login' is refused before a code is
      // stored.
      if (request.body.type && request.body.type !== 'login') refuse('验证码类型不正确');
      // Trimmed as in signInBySms, so the code is stored and looked up under the same number.
      await sendSignInCode(ctx, request.body.tel.trim(), request.ip);
      return ok(undefined, '验证码已发送');
    },
    'POST /user/login/sms': async (request) => ok(await signInBySms(ctx, request.body), '登录成功'),
    'POST /user/token/refresh': async (request) => ok(await rotateRefreshToken(ctx, request.body.refresh_token)),
    'POST /user/logout': async (request) => {
      // An unknown or already revoked token changes nothing and still gets the success answer.
      await revokeSessionOf(ctx, request.body.refresh_token);
      return ok(undefined);
    },
    'GET /user/safe': async (request) => ok(await safeInfo(ctx, request.user.id)),
    'DELETE /user/zhuxiao': async (request) => {
      await deleteAccount(ctx, request.user.id);
      return ok(undefined, ACCOUNT_DELETED);
    },
  };
});
