/*
 * Serves one stored weekly report, passing the caller's id along so readReport can refuse one that
 * isn't theirs.
 */
import { reportRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { readReport } from './service.ts';

export const reportsModule = tableModule(reportRoutes, (ctx) => ({
  'GET /report/week': async (request) => ok(await readReport(ctx, request.user.id, request.query.id)),
}));
