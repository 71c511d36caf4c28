import type { AppContext } from '../../context.ts';
import { isPostgres } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { countWrite } from '../limits/index.ts';
import { inNoticeTransaction, MessageType, sendNotice } from '../messages/index.ts';
import { readableComment, readableRecord } from './feed-service.ts';
import { toggleCommentLike, toggleRecordLike } from './like-repository.ts';
import { shownNameOf } from '../accounts/index.ts';
import { followerIds } from '../students/index.ts';
import { lockRecord } from './record-repository.ts';
import { announceRecordLiked } from './like-listener.ts';

/**
 * Flips the caller's like of a record. Taps on one record run one after another (the record's
 * row is locked), so any number of concurrent taps leave one row and a count that matches it. The
 * first like of a user tells the pupil and the pupil's followers (the liker excepted, and nobody
 * when the pupil likes her own record); taking a like back and giving it again tells nobody again.
 */
export async function toggleLike(ctx: AppContext, caller: AuthUser, id: number): Promise<void> {
  const record = await readableRecord(ctx.db, caller, id);
  const now = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const liked = await inNoticeTransaction(ctx, async (trx) => {
    await countWrite(ctx, trx, caller.id, 'like');
    await lockRecord(trx, record.id, isPostgres(ctx.db));
    const { liked, first } = await toggleRecordLike(trx, record.id, caller.id, now);
    // Liking one's own record counts as a like, but tells nobody: "小安赞了小安的动态" is no news.
    if (!first || caller.id === record.student_id) return liked;
    const liker = await shownNameOf(trx, caller.id);
    const info = { content: record.content, dynamic_id: record.id };
    const base = { type: MessageType.like, info, fromUserId: caller.id, aboutUserId: record.student_id, createtime: now };
    await sendNotice(ctx, trx, { ...base, to: [record.student_id], content: `${liker}赞了你的动态` });
    const followers = (await followerIds(trx, record.student_id)).filter((f) => f !== record.student_id);
    await sendNotice(ctx, trx, { ...base, to: followers, content: `${liker}赞了${record.student__user__nickname}的动态` });
    return liked;
  });
  if (liked) await announceRecordLiked(ctx, caller.id, record.id);
}

/** Flips the caller's like of a comment or reply on a record the caller may read. */
export async function toggleCommentLikeOf(ctx: AppContext, caller: AuthUser, id: number): Promise<void> {
  const comment = await readableComment(ctx.db, caller, id);
  await ctx.db.transaction().execute(async (trx) => {
    await countWrite(ctx, trx, caller.id, 'like');
    await lockRecord(trx, comment.record_id, isPostgres(ctx.db));
    await toggleCommentLike(trx, comment.id, caller.id);
  });
}
