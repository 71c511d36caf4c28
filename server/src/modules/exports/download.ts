import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { openPrivateObject } from '../oss/index.ts';
import * as repo from './repository.ts';
import { DOWNLOAD_PATH, linkValid } from './signed-link.ts';

const GONE = '下载链接无效或已过期，请重新导出';

/**
 * The download of an archive by its signed link, outside "/api" (the phone's browser or download
 * manager fetches it without the app's token): the signature names the archive and the end of its
 * download, so a link opens that one archive, until then, and nothing else.
 */
export function installExportDownload(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { id: string }; Querystring: { e?: unknown; sign?: unknown } }>(`${DOWNLOAD_PATH}/:id`, async (request, reply) => {
    const id = Number(request.params.id);
    const expiresAt = Number(request.query.e);
    const sig = typeof request.query.sign === 'string' ? request.query.sign : '';
    const gone = () => reply.code(404).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(GONE);
    if (!/^\d{1,12}$/.test(request.params.id) || !linkValid(ctx.config.exportLinkKey, id, expiresAt, sig, ctx.clock.now().getTime())) return gone();
    const row = await repo.findExport(ctx.db, id);
    if (!row || row.status !== 'ready' || row.expires_at !== expiresAt || !row.object_key) return gone();
    const opened = await openPrivateObject(ctx.config, row.object_key);
    if (!opened) return gone();
    opened.stream.on('close', () => void opened.close());
    const day = new Date(row.ready_at ?? 0).toISOString().slice(0, 10).replace(/-/g, '');
    return reply
      .type('application/zip')
      .header('content-length', row.size)
      .header('content-disposition', `attachment; filename="parvell-data-${day}.zip"`)
      .header('cache-control', 'private, no-store')
      .header('x-content-type-options', 'nosniff')
      .send(opened.stream);
  });
}
