import { messageRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { bindPushId, newMessageSummary, readMessages } from './service.ts';

/** The caller's messages, the notices tab's dot and the phone's push id; all are silent calls. */
export const messagesModule = tableModule(messageRoutes, (ctx) => ({
  'GET /user/message': async (request) => ok(await readMessages(ctx.db, request.user.id, request.query)),
  'GET /user/has_new_message': async (request) => ok(await newMessageSummary(ctx.db, request.user.id)),
  'POST /user/bind_pushid': async (request) => {
    await bindPushId(ctx.db, request.user.id, request.body.push_id);
    return ok();
  },
}));
