/*
 * Binds the push endpoints to the service functions and wraps their results in the reply envelope.
 * The user id for subscriptions and settings comes from `request.user`, not from the body, so a
 * caller can't name another account.
 */
import { webPushRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { publicKey, readSettings, subscribe, unsubscribe, writeSettings } from './push-service.ts';

/** Web Push: the key, this device's subscription and the caller's own reminder settings. */
export const pushModule = tableModule(webPushRoutes, (ctx) => ({
  'GET /push/web/key': async () => ok(publicKey(ctx)),
  'POST /push/web/subscription': async (request) => {
    await subscribe(ctx, request.user, request.body);
    return ok();
  },
  'DELETE /push/web/subscription': async (request) => {
    // The reply is the same whether or not a row matched.
    await unsubscribe(ctx, request.user.id, request.body.endpoint);
    return ok();
  },
  'GET /push/settings': async (request) => ok(await readSettings(ctx, request.user.id)),
  'PUT /push/settings': async (request) => ok(await writeSettings(ctx, request.user.id, request.body), '已保存'),
}));
