/*
 * Connects the two export endpoints to the service, passing the caller's own id and the origin
 * that download links start with.
 */
import { exportRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { originOf } from '../../http/origin.ts';
import { tableModule } from '../../http/route-table.ts';
import { exportState, requestExport } from './service.ts';

/**
 * A refusal in requestExport throws before ok runs, so the success message accompanies only a
 * newly inserted request.
 */
export const exportsModule = tableModule(exportRoutes, (ctx) => ({
  'POST /user/export': async (request) => ok(await requestExport(ctx, request.user.id, originOf(ctx, request)), '正在为你打包数据，一分钟左右即可下载'),
  'GET /user/export': async (request) => ok(await exportState(ctx, request.user.id, originOf(ctx, request))),
}));
