import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { findUserById } from '../accounts/index.ts';
import { RoomGroupType } from '@parvell/contract/room';

/**
 * The outfit groups a figure wears: a boy's (type 2) for sex 1, a girl's (type 3) otherwise — the
 * app draws a user without a recorded sex at the girl's size too.
 */
export function outfitTypeFor(sex: number): number {
  return sex === 1 ? RoomGroupType.boyOutfit : RoomGroupType.girlOutfit;
}

export interface RoomOwner {
  studentId: number;
  outfitType: number;
}

/** The room is the signed-in pupil's own; parents and users without a role have none. */
export async function roomOwner(db: DbOrTrx, caller: AuthUser): Promise<RoomOwner> {
  if (caller.identity !== 2) refuse('只有学生才有自己的房间哦');
  const user = await findUserById(db, caller.id);
  if (!user) refuse('用户不存在');
  return { studentId: caller.id, outfitType: outfitTypeFor(user.sex) };
}
