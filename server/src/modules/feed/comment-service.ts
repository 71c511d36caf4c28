import { COMMENT_MAX } from '@parvell/contract/rules';
import { CommentTarget, type CommentBody } from '@parvell/contract/feed';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { refuse } from '../../lib/errors.ts';
import { countWrite } from '../limits/index.ts';
import { inNoticeTransaction, MessageType, sendNotice } from '../messages/index.ts';
import { insertComment, type CommentRow } from './comment-repository.ts';
import { readableComment, readableRecord } from './feed-service.ts';
import { NO_COMMENT } from './params.ts';
import { shownNameOf } from '../accounts/index.ts';

/** A notice's body is rich text; what a user typed goes into it as text. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface Target {
  recordId: number;
  threadId: number | null;
  answersId: number | null;
}

/** The comment (`wantReply` false) or reply (true) a new text answers, on a record the caller reads. */
async function answeredText(ctx: AppContext, caller: AuthUser, id: number, wantReply: boolean): Promise<CommentRow> {
  const found = await readableComment(ctx.db, caller, id);
  if ((found.thread_id !== null) !== wantReply) refuse(NO_COMMENT);
  return found;
}

async function targetOf(ctx: AppContext, caller: AuthUser, body: CommentBody): Promise<Target> {
  if (body.is_dynamic === CommentTarget.record) {
    const record = await readableRecord(ctx.db, caller, body.id);
    return { recordId: record.id, threadId: null, answersId: null };
  }
  const answered = await answeredText(ctx, caller, body.id, body.is_dynamic === CommentTarget.reply);
  // Replies stand one level deep: a reply to a reply joins the thread of its comment.
  return { recordId: answered.record_id, threadId: answered.thread_id ?? answered.id, answersId: answered.id };
}

/**
 * A comment on a record, a reply to a comment or a reply to a reply, by anyone who may read the
 * record; 1 to COMMENT_MAX characters after trimming, stored as typed. The record's pupil gets a
 * notice that opens the record (unless the pupil wrote it).
 */
export async function addComment(ctx: AppContext, caller: AuthUser, body: CommentBody): Promise<void> {
  const content = body.content.trim();
  if (content.length === 0) refuse('请输入评论内容');
  if ([...content].length > COMMENT_MAX) refuse(`评论最多${COMMENT_MAX}个字哦`);
  const target = await targetOf(ctx, caller, body);
  const record = await readableRecord(ctx.db, caller, target.recordId);
  const now = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  await inNoticeTransaction(ctx, async (trx) => {
    await countWrite(ctx, trx, caller.id, 'comment');
    await insertComment(trx, {
      record_id: record.id,
      user_id: caller.id,
      thread_id: target.threadId,
      answers_id: target.answersId,
      content,
      createtime: now,
    });
    const writer = await shownNameOf(trx, caller.id);
    const action = target.threadId === null ? '评论了你的动态' : '回复了你动态下的评论';
    await sendNotice(ctx, trx, {
      to: [record.student_id],
      type: MessageType.notice,
      content: `${writer}${action}`,
      info: { title: '新评论', content: escapeHtml(content), url: `/pages/dynamic/detail?id=${record.id}` },
      fromUserId: caller.id,
      createtime: now,
    });
  });
}
