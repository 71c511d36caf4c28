import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { methodOf, pathOf, type Access, type BodyOf, type QueryOf, type ReplyOf, type RouteKey, type RouteSpec } from '@parvell/contract/routes';
import type { AppContext, AppModule } from '../context.ts';
import type { SessionRead } from './auth-types.ts';

export type RouteRequest<R extends RouteSpec> = FastifyRequest<{ Querystring: QueryOf<R>; Body: BodyOf<R> }>;
export type RouteHandler<R extends RouteSpec> = (request: RouteRequest<R>, reply: FastifyReply) => Promise<ReplyOf<R>>;

/** One handler per entry of a table; a missing or extra handler, or a wrong reply, is a type error. */
export type Handlers<T extends Record<RouteKey, RouteSpec>> = { [K in keyof T]: T[K] extends RouteSpec ? RouteHandler<T[K]> : never };

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route, so tests that walk the routes know which ones need a sign-in. */
    access?: Access;
    /** The route's first read with the access check in it, used where that saves a round trip. */
    sessionRead?: SessionRead;
  }
}

/** Signed-in routes whose first read can carry the access check (see `sessionRead`). */
export interface TableOptions<T> {
  sessionReads?: Partial<Record<keyof T & RouteKey, SessionRead>>;
}

function addRoutes<T extends Record<RouteKey, RouteSpec>>(scope: FastifyInstance, table: T, handlers: Handlers<T>, access: Access, opts: TableOptions<T>): void {
  for (const key of Object.keys(table) as (keyof T & RouteKey)[]) {
    const spec = table[key];
    if (spec.access !== access) continue;
    const schema: Record<string, unknown> = { response: { 200: spec.reply } };
    if (spec.query) schema.querystring = spec.query;
    if (spec.body) schema.body = spec.body;
    scope.route({
      method: methodOf(key),
      url: pathOf(key),
      schema,
      config: { access, sessionRead: access === 'signedIn' ? opts.sessionReads?.[key] : undefined },
      handler: handlers[key] as unknown as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
    });
  }
}

/**
 * Registers a table's routes in two scopes: a public one, and a signed-in one whose `onRequest`
 * hook authenticates, so a caller without a valid token is answered before its input is parsed.
 */
export async function registerTable<T extends Record<RouteKey, RouteSpec>>(
  api: FastifyInstance,
  table: T,
  handlers: Handlers<T>,
  opts: TableOptions<T> = {},
): Promise<void> {
  await api.register(async (open) => addRoutes(open, table, handlers, 'public', opts));
  await api.register(async (guarded) => {
    guarded.addHook('onRequest', guarded.authenticate);
    addRoutes(guarded, table, handlers, 'signedIn', opts);
  });
}

/**
 * A module built from its route table: `handlers` gets the context and the module's own scope
 * (for hooks such as onClose) and returns one thin handler per route.
 */
export function tableModule<T extends Record<RouteKey, RouteSpec>>(
  table: T,
  handlers: (ctx: AppContext, scope: FastifyInstance) => Handlers<T>,
  opts: TableOptions<T> = {},
): AppModule {
  return (api, ctx) => registerTable(api, table, handlers(ctx, api), opts);
}
