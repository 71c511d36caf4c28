import { sql, type Selectable } from 'kysely';
import { userCards } from '../accounts/index.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { FeedCommentsTable } from './tables.ts';
import { moveCount, takeCounts, tally } from './record-counts.ts';
import './tables.ts';

/** What the checks of a comment need: where it stands. */
export type CommentRow = Pick<Selectable<FeedCommentsTable>, 'id' | 'record_id' | 'thread_id'>;

export async function findComment(db: DbOrTrx, id: number): Promise<CommentRow | undefined> {
  return db.selectFrom('feed_comments').select(['id', 'record_id', 'thread_id']).where('id', '=', id).executeTakeFirst();
}

export async function insertComment(
  db: DbOrTrx,
  comment: { record_id: number; user_id: number; thread_id: number | null; answers_id: number | null; content: string; createtime: string },
): Promise<void> {
  await db.insertInto('feed_comments').values(comment).execute();
  await moveCount(db, comment.record_id, 'comment_count', 1);
}

/**
 * Removes the user's comments and replies (account deletion) with the replies of others standing
 * under the user's comments, taking each off its record's count. On PostgreSQL the user's comments
 * are locked first: a reply being written under one of them either commits before (and is removed
 * and counted here) or fails on the comment being gone.
 */
export async function forgetUserComments(db: DbOrTrx, userId: number, postgres: boolean): Promise<void> {
  let mine = db.selectFrom('feed_comments').select('id').where('user_id', '=', userId);
  if (postgres) mine = mine.forUpdate();
  if ((await mine.execute()).length === 0) return;
  // Replies under the user's comments first: the cascade of a comment's own delete would take them
  // without returning them.
  const replies = await db
    .deleteFrom('feed_comments')
    .where('thread_id', 'in', (eb) => eb.selectFrom('feed_comments as mine').select('mine.id').where('mine.user_id', '=', userId))
    .returning('record_id')
    .execute();
  const own = await db.deleteFrom('feed_comments').where('user_id', '=', userId).returning('record_id').execute();
  const removed = [...replies, ...own];
  await takeCounts(db, 'comment_count', tally(removed.map((r) => r.record_id)));
}

/** The comments on the record itself, oldest first, with like counts and the reader's like. */
export async function listComments(db: DbOrTrx, recordId: number, readerId: number, offset: number, limit: number) {
  const rows = await db
    .selectFrom('feed_comments')
    .innerJoin(userCards(db).as('users'), 'users.id', 'feed_comments.user_id')
    .select([
      'feed_comments.id',
      'users.avatar as fans__avatar',
      'users.shown_name as fans__nickname',
      'feed_comments.createtime',
      'feed_comments.content',
    ])
    .select((eb) => [
      eb
        .selectFrom('feed_comment_likes')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('feed_comment_likes.comment_id', '=', 'feed_comments.id')
        .where('feed_comment_likes.active', '=', 1)
        .as('like'),
      eb.fn
        .coalesce(
          eb
            .selectFrom('feed_comment_likes')
            .select('feed_comment_likes.active')
            .whereRef('feed_comment_likes.comment_id', '=', 'feed_comments.id')
            .where('feed_comment_likes.user_id', '=', readerId),
          sql.lit(0),
        )
        .as('me_like'),
    ])
    .where('feed_comments.record_id', '=', recordId)
    .where('feed_comments.thread_id', 'is', null)
    .orderBy('feed_comments.id')
    .offset(offset)
    .limit(limit)
    .execute();
  return rows.map((r) => ({ ...r, like: Number(r.like), me_like: Number(r.me_like) }));
}

/** The record's comments, replies not counted. */
export async function countComments(db: DbOrTrx, recordId: number): Promise<number> {
  const row = await db
    .selectFrom('feed_comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('record_id', '=', recordId)
    .where('thread_id', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The replies standing under the given comments of the record, oldest first, each with its comment. */
export async function listReplies(db: DbOrTrx, recordId: number, threadIds: number[]) {
  if (threadIds.length === 0) return [];
  const rows = await db
    .selectFrom('feed_comments')
    .innerJoin(userCards(db).as('users'), 'users.id', 'feed_comments.user_id')
    .select(['feed_comments.id', 'feed_comments.thread_id', 'users.shown_name as fans__nickname', 'feed_comments.content'])
    .where('feed_comments.record_id', '=', recordId)
    .where('feed_comments.thread_id', 'in', threadIds)
    .orderBy('feed_comments.id')
    .execute();
  return rows.map(({ thread_id, ...r }) => ({ ...r, dynamic_comments_id: Number(thread_id) }));
}
