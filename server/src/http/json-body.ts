import type { FastifyBodyParser, FastifyInstance } from 'fastify';

type CallbackParser = Exclude<FastifyBodyParser<string>, (...args: never[]) => Promise<unknown>>;

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** True when the request announces no body at all (no length, or length 0, and no chunked transfer). */
function announcesNoBody(headers: Record<string, string | string[] | undefined>): boolean {
  if (headers['transfer-encoding'] !== undefined) return false;
  const length = headers['content-length'];
  return length === undefined || length === '0';
}

/**
 * JSON bodies as Fastify parses them (with its prototype-poisoning protection), except that a
 * write without a body is an empty object, whatever content type it names: several app calls
 * post without a body, and some clients label an empty body as a form.
 */
export function installJsonBody(app: FastifyInstance): void {
  // Fastify's own JSON parser answers through `done`; its declared type also admits the promise form.
  const parse = app.getDefaultJsonParser('error', 'error') as CallbackParser;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parse(request, text, done);
  });
  app.addHook('onRequest', async (request) => {
    if (!WRITES.has(request.method) || !announcesNoBody(request.headers)) return;
    const type = request.headers['content-type'];
    // An empty body under a type no parser takes would be refused as an unsupported format.
    if (type !== undefined && !type.toLowerCase().startsWith('application/json') && !type.toLowerCase().startsWith('multipart/')) {
      delete request.headers['content-type'];
    }
  });
  app.addHook('preValidation', async (request) => {
    if (WRITES.has(request.method) && request.body === undefined) request.body = {};
  });
}
