/*
 * Answers the request for upload credentials by passing the user and the requested type to
 * issueCredentials. The store address it hands over is the origin plus "/oss", the same path that
 * objectKeyOf expects when it reads a key back from an address.
 */
import { ossRoutes } from '@parvell/contract/routes';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { issueCredentials } from './credentials-service.ts';

/** The address the app reached this server at: the configured origin, else the request's. */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  return ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

export const ossModule = tableModule(ossRoutes, (ctx) => ({
  'GET /base/oss/token': async (request) =>
    ok(await issueCredentials(ctx, request.user, request.query.type, `${originOf(ctx, request)}/oss`)),
}));
