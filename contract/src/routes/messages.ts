/*
 * Signed-in routes for the message list, the new-message check and push binding.
 */
import { EmptyEnvelope } from '../envelope.ts';
import { BindPushBody } from '../push.ts';
import { HasNewMessageReply, MessageListReply, MessageQuery } from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

/**
 * Binding and unbinding share one route: an empty push_id unbinds.
 */
export const messageRoutes = {
  'GET /user/message': signedIn({ query: MessageQuery, reply: MessageListReply }),
  'GET /user/has_new_message': signedIn({ reply: HasNewMessageReply }),
  'POST /user/bind_pushid': signedIn({ body: BindPushBody, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
