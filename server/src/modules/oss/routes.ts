import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { OssTokenQuery, OssTokenReply } from '@parvell/contract/oss';
import type { FastifyRequest } from 'fastify';
import type { AppContext, AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { issueCredentials } from './credentials-service.ts';

/** The address the app reached this server at: the configured origin, else the request's. */
export function originOf(ctx: AppContext, request: FastifyRequest): string {
  return ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

export const ossModule: AppModule = (root, ctx) => {
  const api = root.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/base/oss/token',
    { preHandler: root.authenticate, schema: { querystring: OssTokenQuery, response: { 200: OssTokenReply } } },
    async (request) => ok(await issueCredentials(ctx, request.user, request.query.type, `${originOf(ctx, request)}/oss`)),
  );
};
