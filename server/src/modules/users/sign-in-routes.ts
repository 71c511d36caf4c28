/*
 * Registers the sign-in routes for outside accounts and, when the sandbox is configured, the
 * routes that imitate the phone SDKs. A sandbox reply supplies the code or id that the web build
 * then posts to the matching sign-in route.
 */
import { randomBytes } from 'node:crypto';
import { devOAuthRoutes, outsideSignInRoutes } from '@parvell/contract/routes';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { registerTable } from '../../http/route-table.ts';
import { oauthProvidersFor, SANDBOX_WEIXIN_PREFIX, sandboxIdFrom } from './oauth-providers.ts';
import { signInByApple, signInByQq, signInByWeixin } from './outside-sign-in-service.ts';

const SIGNED_IN = '登录成功';

/** Sign-in with WeChat, QQ and Apple accounts; like the SMS sign-in they ignore `accessToken`. */
export const outsideSignIn: AppModule = async (api, ctx) => {
  // Chosen once at registration and shared by the three sign-in routes.
  const providers = oauthProvidersFor(ctx.config);
  await registerTable(api, outsideSignInRoutes, {
    'POST /user/login/open/weixin': async (request) => ok(await signInByWeixin(ctx, providers, request.body), SIGNED_IN),
    'POST /user/login/open/qq': async (request) => ok(await signInByQq(ctx, providers, request.body), SIGNED_IN),
    'POST /user/login/open/apple': async (request) => ok(await signInByApple(ctx, providers, request.body), SIGNED_IN),
  });

  // Without the sandbox setting the dev routes are not registered at all.
  if (!ctx.config.oauthSandbox) return;
  // What the phone's SDKs would hand the app, for the web build against the sandbox providers.
  const sandboxId = (deviceId: string | undefined) => sandboxIdFrom(deviceId, () => randomBytes(8).toString('hex'));
  // Each reply mirrors what its sign-in takes: a code for WeChat, a `unionid` with profile for QQ,
  // an `openId` for Apple. The random fallback id is 8 bytes, written as 16 hex characters.
  await registerTable(api, devOAuthRoutes, {
    'POST /dev/oauth/weixin': async (request) => ok({ code: `${SANDBOX_WEIXIN_PREFIX}${sandboxId(request.body.device_id)}` }),
    'POST /dev/oauth/qq': async (request) =>
      ok({ unionid: `qq-sandbox-${sandboxId(request.body.device_id)}`, nickname: 'QQ用户', gender: '男', figureurl: '' }),
    'POST /dev/oauth/apple': async (request) => ok({ openId: `apple-sandbox-${sandboxId(request.body.device_id)}` }),
  });
};
