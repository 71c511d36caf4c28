import type { DbOrTrx } from '../../db/index.ts';
import { userCards } from '../accounts/index.ts';
import { moveCount, takeCounts, tally } from './record-counts.ts';
import './tables.ts';

/**
 * Flips the user's like of a record: a first like makes the row, later taps flip `active`; the
 * record's `like_count` moves only by a row that really changed, in the same transaction.
 * Run it with the record locked. Returns whether the user likes it now and whether this was the first like.
 */
export async function toggleRecordLike(
  db: DbOrTrx,
  recordId: number,
  userId: number,
  createtime: string,
): Promise<{ liked: boolean; first: boolean }> {
  const row = await db.selectFrom('feed_likes').select(['id', 'active']).where('record_id', '=', recordId).where('user_id', '=', userId).executeTakeFirst();
  if (!row) {
    const made = await db
      .insertInto('feed_likes')
      .values({ record_id: recordId, user_id: userId, createtime })
      .onConflict((oc) => oc.columns(['record_id', 'user_id']).doNothing())
      .executeTakeFirst();
    const first = Number(made.numInsertedOrUpdatedRows ?? 0) > 0;
    if (first) await moveCount(db, recordId, 'like_count', 1);
    return { liked: true, first };
  }
  const active = row.active === 1 ? 0 : 1;
  const flipped = await db.updateTable('feed_likes').set({ active }).where('id', '=', row.id).where('active', '=', row.active).executeTakeFirst();
  if (Number(flipped.numUpdatedRows) > 0) await moveCount(db, recordId, 'like_count', active === 1 ? 1 : -1);
  return { liked: active === 1, first: false };
}

/**
 * Removes every like of the user (account deletion), taking the active ones off their records'
 * counts. The user's like rows are locked and deleted in one statement, so a tap still running
 * either lands before (and is counted) or finds no row.
 */
export async function forgetUserLikes(db: DbOrTrx, userId: number): Promise<void> {
  const removed = await db.deleteFrom('feed_likes').where('user_id', '=', userId).returning(['record_id', 'active']).execute();
  await takeCounts(db, 'like_count', tally(removed.filter((r) => r.active === 1).map((r) => r.record_id)));
}

/** Those who like the record, in the order they first liked it. */
export async function listLikers(db: DbOrTrx, recordId: number) {
  return db
    .selectFrom('feed_likes')
    .innerJoin(userCards(db).as('users'), 'users.id', 'feed_likes.user_id')
    .select(['feed_likes.user_id as fans_id', 'users.shown_name as fans__nickname', 'users.avatar as fans__avatar'])
    .where('feed_likes.record_id', '=', recordId)
    .where('feed_likes.active', '=', 1)
    .orderBy('feed_likes.id')
    .execute();
}

export async function likesRecord(db: DbOrTrx, recordId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('feed_likes').select('active').where('record_id', '=', recordId).where('user_id', '=', userId).executeTakeFirst();
  return row?.active === 1;
}

/** Flips the user's like of a comment; run it with the comment's record locked. */
export async function toggleCommentLike(db: DbOrTrx, commentId: number, userId: number): Promise<boolean> {
  const row = await db.selectFrom('feed_comment_likes').select(['id', 'active']).where('comment_id', '=', commentId).where('user_id', '=', userId).executeTakeFirst();
  if (!row) {
    await db
      .insertInto('feed_comment_likes')
      .values({ comment_id: commentId, user_id: userId })
      .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
      .execute();
    return true;
  }
  const active = row.active === 1 ? 0 : 1;
  await db.updateTable('feed_comment_likes').set({ active }).where('id', '=', row.id).execute();
  return active === 1;
}
