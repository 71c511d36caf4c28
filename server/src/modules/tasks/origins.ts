import type { FastifyRequest } from 'fastify';
import type { Config } from '../../config.ts';

/** Origins whose "/oss/" files count as this service's own: the configured one and the request's. */
export function serviceOrigins(config: Config, request: FastifyRequest): string[] {
  return [config.publicOrigin, `${request.protocol}://${request.host}`].filter((o): o is string => !!o);
}
