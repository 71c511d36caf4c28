import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

/** The address the app reached this server at: the configured origin, else the request's. */
export function originOf(ctx: Pick<AppContext, 'config'>, request: FastifyRequest): string {
  return ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}
