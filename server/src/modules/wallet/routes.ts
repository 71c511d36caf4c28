/*
 * Connects the wallet endpoints to the service functions. The handlers pass the session user's id
 * and take no user id from the request body.
 */
import { walletRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { requestWithdrawal, statement, walletTotal, withdrawalForm } from './service.ts';

/** The signed-in user's own wallet: balance, statement and withdrawal requests. */
export const walletModule = tableModule(walletRoutes, (ctx) => ({
  'GET /user/wallet': async (request) => ok({ total: await walletTotal(ctx, request.user.id) }),
  'GET /user/wallet/list': async (request) => ok(await statement(ctx, request.user.id)),
  'GET /user/wallet/back': async (request) => ok(await withdrawalForm(ctx, request.user.id)),
  'POST /user/wallet/back': async (request) => {
    // Awaited before the answer, so a refused or failed request never gets the success message
    // below.
    await requestWithdrawal(ctx, request.user.id, request.body);
    return ok(undefined, '提现申请已提交，请耐心等待');
  },
}));
