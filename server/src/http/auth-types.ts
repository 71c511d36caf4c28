import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';

/** The signed-in caller, set on `request.user` by the authentication pre-handler. */
export interface AuthUser {
  id: number;
  /** 0 no role yet, 1 parent, 2 pupil. */
  identity: number;
  /** The session family of the access token (what one sign-in on one device started). */
  session?: number;
}

/**
 * A signed-in route's first read with the access check in the same statement: the caller (refused
 * as the check refuses) and the rows, which the handler finds on `request.sessionRecord`.
 */
export type SessionRead = (ctx: AppContext, token: string | undefined) => Promise<{ caller: AuthUser; record: unknown }>;

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser;
    /** What the route's `sessionRead` read with the caller; null where the check ran on its own. */
    sessionRecord: unknown;
  }
  interface FastifyInstance {
    /** Pre-handler: refuses the request unless a valid access token names a user. */
    authenticate: (request: FastifyRequest) => Promise<void>;
  }
}

/** The `accessToken` header's text; a repeated header counts as its first value. */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.accesstoken;
  const text = Array.isArray(value) ? value[0] : value;
  return text?.trim() || undefined;
}
