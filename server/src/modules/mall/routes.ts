import { mallRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { productDetail, shopList } from './catalogue-service.ts';

export const mallModule = tableModule(mallRoutes, (ctx) => ({
  'POST /mail/all': async (request) => ok(await shopList(ctx, request.user, request.query.student_id, request.body)),
  'GET /mail/product': async (request) => ok(await productDetail(ctx, request.query.id)),
}));
