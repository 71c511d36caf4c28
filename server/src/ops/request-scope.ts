import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

const current = new AsyncLocalStorage<FastifyBaseLogger>();

/**
 * The service-wide logger that services receive, writing through the logger of the request being
 * served when there is one, so their lines carry its request id like the routes' own.
 */
export function requestScopedLog(base: FastifyBaseLogger): FastifyBaseLogger {
  return new Proxy(base, {
    get(target, prop) {
      const log = current.getStore() ?? target;
      const value: unknown = Reflect.get(log, prop, log);
      return typeof value === 'function' ? value.bind(log) : value;
    },
  });
}

/**
 * Sends each request's id back (`x-request-id`) and serves the request inside its logger's scope.
 * The body is read from stream events outside that scope, so the handler's part is entered again
 * once the body is in.
 */
export function installRequestScope(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    current.run(request.log, done);
  });
  app.addHook('preHandler', (request, _reply, done) => current.run(request.log, done));
}
