import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isConsolePath } from './console-app.ts';

/** Page paths have no file ending ("/pages/index/index"); missing files with one stay 404. */
const isPagePath = (url: string): boolean => {
  const pathname = url.split('?')[0];
  return !path.posix.basename(pathname).includes('.');
};

/**
 * Serves the built app at "/". Unknown page paths get index.html, since the app mirrors its page
 * stack in the address bar. The build writes brotli and gzip copies beside the text files; the one
 * the browser accepts is sent (with `vary: accept-encoding`). Hashed assets are cached for good,
 * index.html is checked again on every load. Returns the fallback for the not-found handler, or
 * undefined when there is no built app.
 */
export async function installStaticApp(
  app: FastifyInstance,
  distDir: string,
): Promise<((request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined) | undefined> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    app.log.warn({ distDir }, 'the built app is missing (run `npm run build -w @parvell/app`); serving the API only');
    return undefined;
  }
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    setHeaders(reply, file) {
      // Only the build's own assets folder holds hashed names; a picture under some page's
      // "assets" folder keeps its name when redrawn, so it must be revalidated like any other.
      const hashed = path.relative(distDir, file).startsWith(`assets${path.sep}`);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
  return (request, reply) => {
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !isPagePath(request.url)) return undefined;
    if (request.url.startsWith('/oss/') || request.url.startsWith('/md/') || isConsolePath(request.url)) return undefined;
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  };
}
