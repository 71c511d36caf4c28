/*
 * Connects the mall's two endpoints to the catalogue service and wraps each result with `ok`;
 * `diy=1` selects the gift detail, which also needs the user, instead of the product detail.
 */
import { mallRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { diyGiftDetail, productDetail, shopList } from './catalogue-service.ts';

export const mallModule = tableModule(mallRoutes, (ctx) => ({
  'POST /mail/all': async (request) => ok(await shopList(ctx, request.user, request.query.student_id, request.body)),
  'GET /mail/product': async (request) =>
    ok(request.query.diy === 1 ? await diyGiftDetail(ctx, request.user, request.query.id) : await productDetail(ctx, request.query.id)),
}));
