/*
 * Assembles the console's API as one Fastify plugin: cookie support, input guards, an image body
 * parser and a not-found answer, then one handler map for the routes of the contract. The handlers
 * come from the sibling modules, apart from the dashboard and audit list written here. The object
 * store is shared by the catalogue handlers and closed with the server.
 */
import type { FastifyInstance } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { consoleRoutes } from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import { NO_SUCH_API, sendEnvelope } from '../../http/error-handler.ts';
import { installInputGuards } from '../../http/input-bounds.ts';
import { objectBackendFor, type ObjectBackend } from '../oss/index.ts';
import { activityHandlers } from './activity-routes.ts';
import { auditPage } from './audit.ts';
import { catalogueHandlers } from './catalogue-routes.ts';
import { registerConsoleTable, type ConsoleHandlers } from './console-table.ts';
import { dashboard } from './dashboard.ts';
import { ok } from './handlers.ts';
import { moneyHandlers } from './money-routes.ts';
import { operatorHandlers } from './operator-routes.ts';
import { orderHandlers } from './order-routes.ts';
import { pageOf } from './paging.ts';
import { suggestionHandlers } from './suggestion-routes.ts';
import { localDateTime } from '../../lib/local-time.ts';

/**
 * The operators' console, under "/console/api": its own session cookie, never the app's bearer
 * tokens, and the app's API never reads the cookie. Register it with that prefix.
 */
export function consoleApi(ctx: AppContext) {
  return async (scope: FastifyInstance): Promise<void> => {
    // Awaited so that cookie support is in place before the routes are registered below.
    await scope.register(fastifyCookie);
    installInputGuards(scope);
    // Pictures come as their bytes, as large as the object store takes them.
    scope.addContentTypeParser(/^image\//, { parseAs: 'buffer', bodyLimit: ctx.config.ossMaxUploadBytes }, (_request, body, done) => done(null, body));
    scope.setNotFoundHandler((_request, reply) => sendEnvelope(reply, { code: 0, msg: NO_SUCH_API }));

    let objects: Promise<ObjectBackend> | undefined;
    // Opened on first use. The promise itself is kept, so two requests arriving together share one
    // backend instead of opening two.
    const store = () => (objects ??= objectBackendFor(ctx.config));
    scope.addHook('onClose', async () => {
      // Nothing is opened just to be closed; a backend still starting is awaited first.
      if (objects) await (await objects).close();
    });

    // On a duplicate key the later spread would win without an error, so each route belongs in one
    // map only.
    const handlers: ConsoleHandlers<typeof consoleRoutes> = {
      ...operatorHandlers,
      'GET /dashboard': async (call) => ok(await dashboard(call.ctx)),
      ...catalogueHandlers(store),
      ...orderHandlers,
      ...moneyHandlers,
      ...activityHandlers,
      ...suggestionHandlers,
      'GET /audit': async ({ ctx: c, request }) => {
        const { offset, limit } = pageOf(request.query);
        const { rows, count } = await auditPage(c.db, request.query, offset, limit);
        // The stored time goes through Number before Date, and a null before or after stays null
        // instead of being parsed.
        const data = rows.map((r) => ({
          id: r.id,
          operator_id: r.operator_id,
          operator_name: r.operator_name,
          at: localDateTime(new Date(Number(r.at)), c.config.timeZone),
          route: r.route,
          object_type: r.object_type,
          object_id: r.object_id,
          before: r.before_json === null ? null : (JSON.parse(r.before_json) as unknown),
          after: r.after_json === null ? null : (JSON.parse(r.after_json) as unknown),
        }));
        return ok({ data, count });
      },
    };
    registerConsoleTable(scope, ctx, consoleRoutes, handlers);
  };
}
