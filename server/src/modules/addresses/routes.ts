import { addressRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { addAddress, editAddress, makeDefault, readAddresses, removeAddress } from './service.ts';

/**
 * The signed-in user's delivery addresses; every call reads and writes only the caller's own. Adding,
 * deleting and choosing the default answer no msg, since the screens toast their own text on success;
 * the edit answers the msg its form shows.
 */
export const addressesModule = tableModule(addressRoutes, (ctx) => ({
  'GET /mail/address': async (request) => ok(await readAddresses(ctx, request.user.id, request.query)),
  'POST /mail/address': async (request) => {
    await addAddress(ctx, request.user.id, request.body);
    return ok();
  },
  'PUT /mail/address': async (request) => {
    await editAddress(ctx, request.user.id, request.query.id, request.body);
    return ok(undefined, '修改成功');
  },
  'DELETE /mail/address': async (request) => {
    await removeAddress(ctx, request.user.id, request.query.id);
    return ok();
  },
  'PUT /mail/address/set_default': async (request) => {
    await makeDefault(ctx, request.user.id, request.query.id);
    return ok();
  },
}));
