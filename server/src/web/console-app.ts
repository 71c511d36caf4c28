import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** "/console", "/console/…" and "/console?…": the operators' console and its API. */
export const isConsolePath = (url: string): boolean => /^\/console(?:[/?]|$)/.test(url);
/** The console's API: never answered with a page. */
export const isConsoleApiPath = (url: string): boolean => /^\/console\/api(?:[/?]|$)/.test(url);

const isPagePath = (url: string): boolean => !path.posix.basename(url.split('?')[0]).includes('.');


/**
 * Serves the built operators' console at "/console/". Its own page paths ("/console/orders/12")
 * get its index.html; "/console/api/…" never does. Hashed assets are cached for good. Returns the
 * fallback for the not-found handler, or undefined when there is no built console.
 */
export async function installConsoleApp(
  app: FastifyInstance,
  distDir: string,
): Promise<((request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply> | FastifyReply | undefined) | undefined> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    app.log.warn({ distDir }, 'the built console is missing (run `npm run build -w @parvell/console`)');
    return undefined;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/console/',
    // The app's static files decorate the reply, when there is a built app.
    decorateReply: false,
    // index.html goes out through the fallback, with its frame rules.
    index: false,
    setHeaders(reply, file) {
      const hashed = path.relative(distDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  // Read on each load, like the app's page, so a new build is picked up; the console's page is
  // never shown inside another site's frame.
  const sendPage = async (reply: FastifyReply): Promise<FastifyReply> =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "frame-ancestors 'none'")
      .header('x-frame-options', 'DENY')
      .send(await fs.promises.readFile(path.join(distDir, 'index.html'), 'utf8'));
  app.get('/console/', (_request, reply) => sendPage(reply));
  return (request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !isConsolePath(request.url) || isConsoleApiPath(request.url)) return undefined;
    if (!isPagePath(request.url)) return undefined;
    if (request.url === '/console' || request.url.startsWith('/console?')) return reply.redirect(`/console/${request.url.slice('/console'.length)}`, 302);
    return sendPage(reply);
  };
}
