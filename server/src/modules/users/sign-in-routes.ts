import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TokenPairReply } from '@parvell/contract/accounts';
import {
  AppleLoginBody,
  DevAppleReply,
  DevOAuthBody,
  DevQqReply,
  DevWeixinReply,
  QqLoginBody,
  WeixinLoginBody,
} from '@parvell/contract/users';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { oauthProvidersFor, SANDBOX_WEIXIN_PREFIX, sandboxIdFrom } from './oauth-providers.ts';
import { signInByApple, signInByQq, signInByWeixin } from './outside-sign-in-service.ts';

const SIGNED_IN = '登录成功';

/** Sign-in with WeChat, QQ and Apple accounts; like the SMS sign-in they ignore `accessToken`. */
export const outsideSignInRoutes: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  const providers = oauthProvidersFor(ctx.config);
  const reply = { response: { 200: TokenPairReply } };

  api.post('/user/login/open/weixin', { schema: { body: WeixinLoginBody, ...reply } }, async (request) =>
    ok(await signInByWeixin(ctx, providers, request.body), SIGNED_IN),
  );
  api.post('/user/login/open/qq', { schema: { body: QqLoginBody, ...reply } }, async (request) =>
    ok(await signInByQq(ctx, providers, request.body), SIGNED_IN),
  );
  api.post('/user/login/open/apple', { schema: { body: AppleLoginBody, ...reply } }, async (request) =>
    ok(await signInByApple(ctx, providers, request.body), SIGNED_IN),
  );

  if (!ctx.config.oauthSandbox) return;
  // What the phone's SDKs would hand the app, for the web build against the sandbox providers.
  const sandboxId = (deviceId: string | undefined) => sandboxIdFrom(deviceId, () => randomBytes(8).toString('hex'));
  api.post('/dev/oauth/weixin', { schema: { body: DevOAuthBody, response: { 200: DevWeixinReply } } }, async (request) =>
    ok({ code: `${SANDBOX_WEIXIN_PREFIX}${sandboxId(request.body.device_id)}` }),
  );
  api.post('/dev/oauth/qq', { schema: { body: DevOAuthBody, response: { 200: DevQqReply } } }, async (request) =>
    ok({ unionid: `qq-sandbox-${sandboxId(request.body.device_id)}`, nickname: 'QQ用户', gender: '男', figureurl: '' }),
  );
  api.post('/dev/oauth/apple', { schema: { body: DevOAuthBody, response: { 200: DevAppleReply } } }, async (request) =>
    ok({ openId: `apple-sandbox-${sandboxId(request.body.device_id)}` }),
  );
};
