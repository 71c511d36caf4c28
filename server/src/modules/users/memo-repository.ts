import type { DbOrTrx } from '../../db/index.ts';
import './social-tables.ts';

/** Sets the user's memo name for another follower of a pupil both follow. */
export async function setOtherMemo(db: DbOrTrx, userId: number, otherId: number, memo: string): Promise<void> {
  await db
    .insertInto('user_memos')
    .values({ user_id: userId, other_id: otherId, memo })
    .onConflict((oc) => oc.columns(['user_id', 'other_id']).doUpdateSet({ memo }))
    .execute();
}
