import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { followedPupilIds, followsOrManages, managedPupilIdsQuery } from '../students/index.ts';

/**
 * The pupils whose records the caller reads: a pupil their own; anyone the pupils they follow and
 * the pupils they manage. Sharing a team opens none of them (a team shows its members' names and
 * progress only). Every read and write of the feed asks here.
 */
export async function readablePupils(db: DbOrTrx, caller: AuthUser): Promise<number[]> {
  const rows = await followedPupilIds(db, caller.id).union(managedPupilIdsQuery(db, caller.id)).execute();
  const ids = new Set(rows.map((r) => r.id));
  if (caller.identity === 2) ids.add(caller.id);
  return [...ids].sort((a, b) => a - b);
}

/** Whether the caller reads the records of `studentId`. */
export async function mayRead(db: DbOrTrx, caller: AuthUser, studentId: number): Promise<boolean> {
  if (caller.identity === 2 && studentId === caller.id) return true;
  return followsOrManages(db, caller.id, studentId);
}
