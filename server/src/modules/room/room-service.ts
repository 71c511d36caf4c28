import type { PositionBody, RoomGroup, RoomItem, RoomPoint } from '@parvell/contract/room';
import { RoomGroupType } from '@parvell/contract/room';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localNow } from '../../lib/today.ts';
import { findGroup, listGroups, listItems, startingOutfit } from './catalogue-repository.ts';
import { addOwned, clearGroup, findOwned, listOwned, ownsAnyOfType, setInUse, type OwnedRow } from './owned-repository.ts';
import { addDefaultPositions, hasPositions, listPositions, savePosition } from './position-repository.ts';
import { outfitTypeFor, roomOwner, type RoomOwner } from './pupil.ts';
import { findUserById } from '../accounts/index.ts';

/**
 * Gives a pupil what the room needs to draw: default places for every furniture group and, when the
 * pupil owns nothing of the figure of their sex, the starting figure (the body and item 1 of each
 * outfit group, worn). Run on every read and write of the room, so pupils who existed before the
 * room, and pupils whose sex changed, get theirs on first use. Safe to run twice at once: rows
 * already there are left alone.
 */
export async function ensureRoom(ctx: AppContext, db: DbOrTrx, owner: RoomOwner): Promise<void> {
  const needsPlaces = !(await hasPositions(db, owner.studentId));
  const needsFigure = !(await ownsAnyOfType(db, owner.studentId, owner.outfitType));
  if (!needsPlaces && !needsFigure) return;
  const start = async (trx: DbOrTrx) => {
    if (needsPlaces) await addDefaultPositions(trx, owner.studentId);
    if (needsFigure) await addOwned(trx, owner.studentId, await startingOutfit(trx, owner.outfitType), 1, localNow(ctx).dateTime);
  };
  if (db.isTransaction) await start(db);
  else await db.transaction().execute(start);
}

export async function groupsFor(ctx: AppContext, caller: AuthUser, type: number | undefined): Promise<RoomGroup[]> {
  let wanted = type;
  // The dress-up page always asks for type 2: the outfit groups of the caller's own figure.
  if (type === RoomGroupType.boyOutfit) wanted = outfitTypeFor((await findUserById(ctx.db, caller.id))?.sex ?? 0);
  return listGroups(ctx.db, wanted);
}

export async function itemsOf(ctx: AppContext, groupId: number): Promise<RoomItem[]> {
  if (!(await findGroup(ctx.db, groupId))) refuse('没有这类物品');
  return listItems(ctx.db, groupId);
}

export async function ownedItems(ctx: AppContext, caller: AuthUser): Promise<OwnedRow[]> {
  const owner = await roomOwner(ctx.db, caller);
  await ensureRoom(ctx, ctx.db, owner);
  return listOwned(ctx.db, owner.studentId);
}

export async function positions(ctx: AppContext, caller: AuthUser): Promise<Record<string, RoomPoint>> {
  const owner = await roomOwner(ctx.db, caller);
  await ensureRoom(ctx, ctx.db, owner);
  const rows = await listPositions(ctx.db, owner.studentId);
  return Object.fromEntries(rows.map((r) => [String(r.group_id), { x: r.x, y: r.y }]));
}

async function ownedFurniture(ctx: AppContext, owner: RoomOwner, dressId: number): Promise<OwnedRow> {
  const item = await findOwned(ctx.db, owner.studentId, dressId);
  if (!item) refuse('你还没有这件物品哦');
  if (item.dress__group__type !== RoomGroupType.furniture) refuse('只有家具可以摆放哦');
  return item;
}

/** Saves where a placed piece stands; positions are whole layout units. */
export async function movePiece(ctx: AppContext, caller: AuthUser, body: PositionBody): Promise<void> {
  const owner = await roomOwner(ctx.db, caller);
  const item = await ownedFurniture(ctx, owner, body.dress_id);
  if (item.status !== 1) refuse('这件家具不在房间里哦');
  await savePosition(ctx.db, owner.studentId, { group_id: item.dress__group_id, x: Math.round(body.x), y: Math.round(body.y) });
}

/** Takes a piece out of the room: nothing of its group stays in use. */
export async function removePiece(ctx: AppContext, caller: AuthUser, dressId: number): Promise<void> {
  const owner = await roomOwner(ctx.db, caller);
  const item = await ownedFurniture(ctx, owner, dressId);
  await clearGroup(ctx.db, owner.studentId, item.dress__group_id);
}

/**
 * Puts an owned item into use in place of its group's other items; a furniture piece goes to its
 * group's default place, as the shop shows it.
 */
export async function useItem(ctx: AppContext, caller: AuthUser, dressId: number): Promise<void> {
  const owner = await roomOwner(ctx.db, caller);
  const item = await findOwned(ctx.db, owner.studentId, dressId);
  if (!item) refuse('你还没有这件物品哦');
  const group = await findGroup(ctx.db, item.dress__group_id);
  if (!group) refuse('没有这类物品');
  await ctx.db.transaction().execute(async (trx) => {
    await clearGroup(trx, owner.studentId, group.id);
    await setInUse(trx, owner.studentId, dressId);
    if (group.type === RoomGroupType.furniture) await savePosition(trx, owner.studentId, { group_id: group.id, x: group.x, y: group.y });
  });
}
