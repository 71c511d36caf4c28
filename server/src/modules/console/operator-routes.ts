/*
 * Answers the routes for signing in and out, changing a password and managing operator accounts.
 * The services do the work, while the handlers add the audit row, the cookie and the message.
 * Signing in runs outside the route table's transaction; the other writes run inside it. Handlers
 * whose request or reply carries passwords or keys are marked `secretReply`, and their audit rows
 * name the operator or the change, not the secret.
 */
import { refuse } from '../../lib/errors.ts';
import { done, ok, type SomeHandlers } from './handlers.ts';
import { addOperator, disableOperator, findOperator, listOperators, NO_SUCH_OPERATOR, operatorRow, resetOperator } from './operator-service.ts';
import { changePassword, sessionView, signIn, signOut } from './sign-in-service.ts';
import { sessionCookie } from './console-table.ts';

type Keys =
  | 'POST /session'
  | 'GET /session'
  | 'DELETE /session'
  | 'PUT /session/password'
  | 'GET /operators'
  | 'POST /operators'
  | 'POST /operators/:id/disable'
  | 'POST /operators/:id/reset';

export const operatorHandlers: SomeHandlers<Keys> = {
  // Own transactions: a failed attempt is recorded even though the sign-in is refused.
  'POST /session': {
    own: true,
    secretReply: true,
    handle: async ({ ctx, request, reply, audit }) => {
      // A refused sign-in throws here, so the audit row and the cookie below belong to successful
      // ones only.
      const { sessionId, session } = await signIn(ctx, request.body, request.ip);
      // The sign-in route is public and has no session on the request, so the operator must be
      // named; without `operatorId` the audit call would throw.
      await audit({ type: 'operator', id: session.operator.id, before: null, after: { signed_in: true } }, { operatorId: session.operator.id });
      sessionCookie(ctx, request, reply, sessionId);
      return ok(await sessionView(ctx, session), '登录成功');
    },
  },
  'GET /session': async ({ ctx, session }) => ok(await sessionView(ctx, session())),
  'DELETE /session': async ({ ctx, request, reply, session, audit }) => {
    await signOut(ctx.db, session());
    // `session()` still works after the sign-out, because it returns the object that was put on
    // the request when the call came in.
    await audit({ type: 'operator', id: session().operator.id, before: null, after: { signed_out: true } });
    // An undefined value clears the cookie instead of setting it.
    sessionCookie(ctx, request, reply, undefined);
    return done('已退出');
  },
  'PUT /session/password': {
    secretReply: true,
    // With `secretReply` nothing is stored for a repeat, neither the reply nor the hash of a
    // request that contains both passwords.
    handle: async ({ ctx, request, session, audit }) => {
      await changePassword(ctx.db, session(), request.body.old_password, request.body.new_password);
      await audit({ type: 'operator', id: session().operator.id, before: null, after: { changed: 'password' } });
      return done('密码已修改');
    },
  },
  'GET /operators': async ({ ctx }) => ok({ data: await listOperators(ctx) }),
  'POST /operators': {
    secretReply: true,
    handle: async ({ ctx, request, audit }) => {
      const secrets = await addOperator(ctx, request.body);
      // Only `secrets.operator` goes to the log; the whole of `secrets` goes out once, in the
      // reply.
      await audit({ type: 'operator', id: secrets.operator.id, before: null, after: secrets.operator });
      return ok(secrets, '账号已创建，请把初始密码和验证器密钥交给本人');
    },
  },
  'POST /operators/:id/disable': async ({ ctx, id, session, audit }) => {
    const target = id();
    // Checked before any lookup or write, so an operator cannot end their own access by mistake.
    if (target === session().operator.id) refuse('不能停用自己的账号');
    // The row is loaded before the change, both to refuse an unknown id and to log the earlier
    // state.
    const before = await findOperator(ctx.db, target);
    if (!before) refuse(NO_SUCH_OPERATOR);
    const after = await disableOperator(ctx, target);
    await audit({ type: 'operator', id: target, before: operatorRow(ctx, before), after });
    return ok(after, '已停用');
  },
  'POST /operators/:id/reset': {
    secretReply: true,
    handle: async ({ ctx, id, audit }) => {
      const before = await findOperator(ctx.db, id());
      if (!before) refuse(NO_SUCH_OPERATOR);
      const secrets = await resetOperator(ctx, before.id);
      // The flag records that the credentials were replaced, which the operator's other fields
      // would not show.
      await audit({ type: 'operator', id: before.id, before: operatorRow(ctx, before), after: { ...secrets.operator, credentials_reset: true } });
      return ok(secrets, '已重置，请把新的初始密码和验证器密钥交给本人');
    },
  },
};
