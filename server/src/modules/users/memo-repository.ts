import type { DbOrTrx } from '../../db/index.ts';
import './social-tables.ts';
import '../students/tables.ts';

/** Sets the follower's memo name for the pupil; false when there is no such follow. */
export async function setPupilMemo(db: DbOrTrx, fansId: number, studentId: number, memo: string): Promise<boolean> {
  const result = await db.updateTable('follows').set({ commit: memo }).where('fans_id', '=', fansId).where('student_id', '=', studentId).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Sets the pupil's memo name for one of its followers; false when that user does not follow it. */
export async function setFollowerMemo(db: DbOrTrx, studentId: number, fansId: number, memo: string): Promise<boolean> {
  const result = await db
    .updateTable('follows')
    .set({ commit_fans: memo })
    .where('fans_id', '=', fansId)
    .where('student_id', '=', studentId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Whether both users follow the pupil. */
export async function bothFollow(db: DbOrTrx, studentId: number, a: number, b: number): Promise<boolean> {
  const rows = await db.selectFrom('follows').select('fans_id').where('student_id', '=', studentId).where('fans_id', 'in', [a, b]).execute();
  return rows.length === 2;
}

/** Sets the user's memo name for another follower of a pupil both follow. */
export async function setOtherMemo(db: DbOrTrx, userId: number, otherId: number, memo: string): Promise<void> {
  await db
    .insertInto('user_memos')
    .values({ user_id: userId, other_id: otherId, memo })
    .onConflict((oc) => oc.columns(['user_id', 'other_id']).doUpdateSet({ memo }))
    .execute();
}
