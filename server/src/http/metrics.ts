import { timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { AppError } from '../lib/errors.ts';
import type { Metrics } from '../ops/metrics.ts';

/** Requests no route matched share one label, so strangers' made-up paths cannot grow the series. */
const UNMATCHED = 'unmatched';

function errorCode(error: FastifyError | AppError): string {
  if (error instanceof AppError) return String(error.code);
  if (error.validation) return 'validation';
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500 ? `http_${status}` : 'unexpected';
}

function tokenMatches(request: FastifyRequest, token: string): boolean {
  const given = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Counts every request of the service by its route pattern, and serves the metrics at
 * `GET /metrics` to the holder of `token` (`Authorization: Bearer <token>`). Without a token the
 * path does not exist; a wrong token gets 401. Install before the routes, so the hooks see them all.
 */
export function installMetrics(app: FastifyInstance, metrics: Metrics, token: string | undefined): void {
  // The series of each method, route and status, found once: labelling a series costs more than counting.
  const series = new Map<string, { count: { inc(): void }; time: { observe(v: number): void } }>();
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url ?? UNMATCHED;
    const key = `${request.method} ${reply.statusCode} ${route}`;
    let s = series.get(key);
    if (!s) {
      s = { count: metrics.requests.labels({ method: request.method, route, status: reply.statusCode }), time: metrics.latency.labels({ method: request.method, route }) };
      series.set(key, s);
    }
    s.count.inc();
    s.time.observe(reply.elapsedTime / 1000);
    done();
  });
  // Runs before the error handler turns the failure into an envelope.
  app.addHook('onError', (_request, _reply, error, done) => {
    metrics.errors.inc({ code: errorCode(error) });
    done();
  });
  app.get('/metrics', { logLevel: 'warn' }, async (request, reply) => {
    if (!token) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (!tokenMatches(request, token)) return reply.code(401).header('www-authenticate', 'Bearer').type('text/plain; charset=utf-8').send('Unauthorized');
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}
