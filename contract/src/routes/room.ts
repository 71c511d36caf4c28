import {
  BatchBody,
  BuyQuery,
  BuyReply,
  DressIdQuery,
  GroupQuery,
  GroupsReply,
  ItemsQuery,
  ItemsReply,
  OwnedReply,
  PositionBody,
  PositionsReply,
  RoomWriteReply,
} from '../room.ts';
import { signedIn, type RouteTable } from './define.ts';

/** The pupil's room: the item catalogue, purchases with stars, owned items and furniture positions. */
export const roomRoutes = {
  'GET /user/dress/group': signedIn({ query: GroupQuery, reply: GroupsReply }),
  'GET /user/dress': signedIn({ query: ItemsQuery, reply: ItemsReply }),
  'POST /user/dress': signedIn({ query: BuyQuery, reply: BuyReply }),
  'POST /user/dress/batch': signedIn({ body: BatchBody, reply: BuyReply }),
  'GET /user/room': signedIn({ reply: OwnedReply }),
  'GET /user/room/position': signedIn({ reply: PositionsReply }),
  'PUT /user/room': signedIn({ body: PositionBody, reply: RoomWriteReply }),
  'DELETE /user/room': signedIn({ query: DressIdQuery, reply: RoomWriteReply }),
  'POST /user/room': signedIn({ query: DressIdQuery, reply: RoomWriteReply }),
} as const satisfies RouteTable;
