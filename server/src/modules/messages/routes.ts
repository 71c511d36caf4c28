import { messageRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { newMessageSummary, readMessages } from './service.ts';

/** The caller's messages and the notices tab's dot; both are silent calls. */
export const messagesModule = tableModule(messageRoutes, (ctx) => ({
  'GET /user/message': async (request) => ok(await readMessages(ctx.db, request.user.id, request.query)),
  'GET /user/has_new_message': async (request) => ok(await newMessageSummary(ctx.db, request.user.id)),
}));
