import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import '../students/tables.ts';

/**
 * The pupils whose records the caller reads: a pupil their own; anyone the pupils they follow and
 * the pupils they manage. Sharing a team opens none of them (a team shows its members' names and
 * progress only). Every read and write of the feed asks here.
 */
export async function readablePupils(db: DbOrTrx, caller: AuthUser): Promise<number[]> {
  const followed = db.selectFrom('follows').select('student_id as id').where('fans_id', '=', caller.id);
  const managed = db.selectFrom('students').select('user_id as id').where('manager_id', '=', caller.id);
  const rows = await followed.union(managed).execute();
  const ids = new Set(rows.map((r) => r.id));
  if (caller.identity === 2) ids.add(caller.id);
  return [...ids].sort((a, b) => a - b);
}

/** Whether the caller reads the records of `studentId`. */
export async function mayRead(db: DbOrTrx, caller: AuthUser, studentId: number): Promise<boolean> {
  if (caller.identity === 2 && studentId === caller.id) return true;
  const row = await db
    .selectFrom('follows')
    .select('id')
    .where('fans_id', '=', caller.id)
    .where('student_id', '=', studentId)
    .unionAll(db.selectFrom('students').select('user_id as id').where('user_id', '=', studentId).where('manager_id', '=', caller.id))
    .executeTakeFirst();
  return row !== undefined;
}

/** The pupils the caller manages, as the feed marks them. */
export async function managedPupils(db: DbOrTrx, callerId: number): Promise<number[]> {
  const rows = await db.selectFrom('students').select('user_id').where('manager_id', '=', callerId).orderBy('user_id').execute();
  return rows.map((r) => r.user_id);
}
