import { RoomGroupType } from '@parvell/contract/room';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { lockStudentStars, spendStars } from '../stars/index.ts';
import { localNow } from '../../lib/today.ts';
import { findGroup, findItems, type ItemRow } from './catalogue-repository.ts';
import { addOwned, clearGroup, ownedAmong } from './owned-repository.ts';
import { savePosition } from './position-repository.ts';
import { roomOwner } from './pupil.ts';
import { ensureRoom } from './room-service.ts';

/** The body groups come with every figure and are not sold. */
const BODY_GROUP_NAME = '人物';

function checkItems(ids: readonly number[], items: ItemRow[], outfitType: number): ItemRow[] {
  if (new Set(ids).size !== ids.length) refuse('同一件物品只能买一次哦');
  const byId = new Map(items.map((i) => [i.id, i]));
  const wanted = ids.map((id) => byId.get(id) ?? refuse('没有这件物品'));
  const groups = new Set<number>();
  for (const item of wanted) {
    if (item.group__type !== RoomGroupType.furniture && item.group__type !== outfitType) refuse(`${item.name}不适合你的形象哦`);
    if (groups.has(item.group_id)) refuse('同一类物品一次只能买一件哦');
    groups.add(item.group_id);
  }
  return wanted;
}

/**
 * Buys items with stars in one transaction: the stars are checked and spent (a negative ledger
 * entry per item, named after it; the level stays), each item becomes owned and in use, and the
 * other items of its group are no longer in use. A furniture piece stands at its group's default
 * place. Refused as a whole, writing nothing, when any item is unknown, of the other sex's figure,
 * already owned, or the stars do not cover the sum. Answers the pupil's balance after it.
 */
export async function buyItems(ctx: AppContext, caller: AuthUser, ids: readonly number[]): Promise<number> {
  const owner = await roomOwner(ctx.db, caller);
  const items = checkItems(ids, await findItems(ctx.db, ids), owner.outfitType);
  const now = localNow(ctx).dateTime;
  return ctx.db.transaction().execute(async (trx) => {
    // The pupil's row first: racing purchases of one pupil run one after the other from here.
    if (!(await lockStudentStars(trx, owner.studentId))) refuse('请先完善学生信息');
    await ensureRoom(ctx, trx, owner);
    const groups = await Promise.all(items.map(async (i) => (await findGroup(trx, i.group_id)) ?? refuse('没有这类物品')));
    if (groups.some((g) => g.name === BODY_GROUP_NAME)) refuse('人物形象不用购买哦');
    const owned = new Set(await ownedAmong(trx, owner.studentId, ids));
    const again = items.find((i) => owned.has(i.id));
    if (again) refuse(`你已经拥有${again.name}了`);
    const spent = await spendStars(
      trx,
      owner.studentId,
      items.map((i) => ({ stars: i.star, content: `购买${i.name}` })),
      now,
    );
    if (spent === undefined) refuse('星星不够哦，完成任务可以获得更多星星');
    for (const [k, item] of items.entries()) {
      await clearGroup(trx, owner.studentId, item.group_id);
      await addOwned(trx, owner.studentId, [item], 1, now);
      const group = groups[k];
      if (group.type === RoomGroupType.furniture) await savePosition(trx, owner.studentId, { group_id: group.id, x: group.x, y: group.y });
    }
    return spent;
  });
}
