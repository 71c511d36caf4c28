import { Type, type Static } from 'typebox';
import { Envelope, EmptyEnvelope } from './envelope.ts';

/**
 * The pupil's room: item groups (furniture and the figure's outfit layers), the shop items of each
 * group, what the pupil owns and where the furniture stands. Positions and sizes are layout units:
 * 750 make the screen's width, the room is 2250 wide.
 */

/** Group types: 1 furniture; an outfit for a user of sex s has the type s + 1. */
export const RoomGroupType = { furniture: 1, boyOutfit: 2, girlOutfit: 3 } as const;

/** Items in one purchase at most: one per group. */
export const ROOM_BATCH_MAX = 19;

export const RoomGroup = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  type: Type.Integer(),
  x: Type.Number(),
  y: Type.Number(),
  width: Type.Number(),
  height: Type.Number(),
  zindex: Type.Integer(),
});
export type RoomGroup = Static<typeof RoomGroup>;

export const RoomItem = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  group_id: Type.Integer(),
  /** Image number within the group. */
  png: Type.Integer(),
  /** Price in stars. */
  star: Type.Integer(),
  group__type: Type.Integer(),
});
export type RoomItem = Static<typeof RoomItem>;

/** One item the pupil owns; `status` 1 in use (placed or worn), 0 owned. */
export const OwnedItem = Type.Object({
  dress_id: Type.Integer(),
  status: Type.Integer({ minimum: 0, maximum: 1 }),
  dress__group_id: Type.Integer(),
  dress__group__type: Type.Integer(),
  dress__png: Type.Integer(),
});
export type OwnedItem = Static<typeof OwnedItem>;

export const RoomPoint = Type.Object({ x: Type.Number(), y: Type.Number() });
export type RoomPoint = Static<typeof RoomPoint>;

/** `type` 2 asks for the outfit groups of the caller's sex; none for every group. */
export const GroupQuery = Type.Object({ type: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })) });
export const ItemsQuery = Type.Object({ group_id: Type.Integer({ minimum: 1 }) });
export const BuyQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export const BatchBody = Type.Object({
  ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: ROOM_BATCH_MAX }),
});
export const DressIdQuery = Type.Object({ dress_id: Type.Integer({ minimum: 1 }) });
/** A moved piece: the layout position is not bounded by the app, so only a sane range is checked. */
export const PositionBody = Type.Object({
  dress_id: Type.Integer({ minimum: 1 }),
  x: Type.Number({ minimum: -100000, maximum: 100000 }),
  y: Type.Number({ minimum: -100000, maximum: 100000 }),
});
export type PositionBody = Static<typeof PositionBody>;

export const GroupsReply = Envelope(Type.Object({ group: Type.Array(RoomGroup) }));
export const ItemsReply = Envelope(Type.Object({ dress: Type.Array(RoomItem) }));
export const OwnedReply = Envelope(Type.Object({ room: Type.Array(OwnedItem) }));
export const PositionsReply = Envelope(Type.Object({ position: Type.Record(Type.String(), RoomPoint) }));
export const RoomWriteReply = EmptyEnvelope;
/** A purchase answers the pupil's balance after it, which the shops and the room then show. */
export const BuyReply = Envelope(Type.Object({ star: Type.Integer() }));
