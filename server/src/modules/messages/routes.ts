import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { HasNewMessageReply, MessageListReply, MessageQuery } from '@parvell/contract/tasks';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { newMessageSummary, readMessages } from './service.ts';

/** The caller's messages and the notices tab's dot; both are silent calls. */
export const messagesModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  // Sign-in is checked before the body is parsed or validated.
  const onRequest = root.authenticate;

  api.get('/user/message', { onRequest, schema: { querystring: MessageQuery, response: { 200: MessageListReply } } }, async (request) =>
    ok(await readMessages(ctx.db, request.user.id, request.query)),
  );

  api.get('/user/has_new_message', { onRequest, schema: { response: { 200: HasNewMessageReply } } }, async (request) =>
    ok(await newMessageSummary(ctx.db, request.user.id)),
  );
};
