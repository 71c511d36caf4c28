import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { verifyAccessToken } from '../modules/accounts/index.ts';
import './auth-types.ts';

/** The `accessToken` header's text; a repeated header counts as its first value. */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.accesstoken;
  const text = Array.isArray(value) ? value[0] : value;
  return text?.trim() || undefined;
}

/**
 * Decorates `app.authenticate`, the pre-handler of every signed-in route: it sets `request.user`
 * or refuses with code -1 (no, unknown or revoked token) or HTTP 401 code 1001 (expired token).
 */
export function installAuthenticate(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('user', null as never);
  app.decorate('authenticate', async (request: FastifyRequest) => {
    request.user = await verifyAccessToken(ctx, accessTokenOf(request));
  });
}
