import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { checksSessionInRead, verifyAccessToken } from '../modules/accounts/index.ts';
import { accessTokenOf } from './auth-types.ts';

/**
 * Decorates `app.authenticate`, the pre-handler of every signed-in route: it sets `request.user`
 * or refuses with code -1 (no, unknown or revoked token) or HTTP 401 code 1001 (expired token).
 * A route with a `sessionRead` gets the check inside that read where that saves a round trip
 * (PostgreSQL), still before its input is parsed; the rows wait on `request.sessionRecord`.
 */
export function installAuthenticate(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null as never);
  app.decorateRequest('sessionRecord', null);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    const read = request.routeOptions.config.sessionRead;
    if (read && checksSessionInRead(ctx.db)) {
      const { caller, record } = await read(ctx, accessTokenOf(request));
      request.user = caller;
      request.sessionRecord = record;
      return;
    }
    request.user = await verifyAccessToken(ctx, accessTokenOf(request));
  });
}
