/*
 * Maps the room's HTTP routes to the purchase and room services and wraps their results in the ok
 * envelope. Handlers hold no rules of their own: the signed-in user is passed on where ownership
 * matters, and refusals come from the services.
 */
import { roomRoutes } from '@parvell/contract/routes';
import { ok } from '../../http/envelope.ts';
import { tableModule } from '../../http/route-table.ts';
import { buyItems } from './purchase-service.ts';
import { groupsFor, itemsOf, movePiece, ownedItems, positions, removePiece, useItem } from './room-service.ts';

/** The signed-in pupil's room, outfits and furniture. */
export const roomModule = tableModule(roomRoutes, (ctx) => ({
  'GET /user/dress/group': async (request) => ok({ group: await groupsFor(ctx, request.user, request.query.type) }),
  'GET /user/dress': async (request) => ok({ dress: await itemsOf(ctx, request.query.group_id) }),
  'POST /user/dress': async (request) => {
    // A single purchase is a batch of one, so both routes share the same checks; star is the
    // balance left afterwards.
    return ok({ star: await buyItems(ctx, request.user, [request.query.id]) }, '购买成功');
  },
  'POST /user/dress/batch': async (request) => {
    // All or nothing: repeated ids, or two items of one group, refuse the whole batch.
    return ok({ star: await buyItems(ctx, request.user, request.body.ids) }, '购买成功');
  },
  'GET /user/room': async (request) => ok({ room: await ownedItems(ctx, request.user) }),
  'GET /user/room/position': async (request) => ok({ position: await positions(ctx, request.user) }),
  'PUT /user/room': async (request) => {
    await movePiece(ctx, request.user, request.body);
    return ok();
  },
  'DELETE /user/room': async (request) => {
    await removePiece(ctx, request.user, request.query.dress_id);
    return ok();
  },
  'POST /user/room': async (request) => {
    await useItem(ctx, request.user, request.query.dress_id);
    return ok();
  },
}));
