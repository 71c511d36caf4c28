/*
 * Answers the credentials request for the signed-in user, giving the request's origin plus "/oss"
 * as the address to upload to.
 */
import { ossRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { originOf } from '../../http/origin.ts';
import { tableModule } from '../../http/route-table.ts';
import { issueCredentials } from './credentials-service.ts';

export const ossModule = tableModule(ossRoutes, (ctx) => ({
  'GET /base/oss/token': async (request) =>
    ok(await issueCredentials(ctx, request.user, request.query.type, `${originOf(ctx, request)}/oss`)),
}));
