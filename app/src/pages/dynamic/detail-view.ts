import type { FeedComment, FeedReplyText } from '@parvell/contract';
import type { Id } from './feed-view';

/** What the next text answers: 1 the record, 2 a comment, 3 a reply (with the id sent for it). */
export interface AnswerTarget {
  is_dynamic: 1 | 2 | 3;
  replyId: Id;
  placeholder: string;
}

export const DEFAULT_PLACEHOLDER = '请输入评论';
export const RECORD_TARGET: AnswerTarget = { is_dynamic: 1, replyId: 0, placeholder: DEFAULT_PLACEHOLDER };

export const commentTarget = (c: Pick<FeedComment, 'id' | 'fans__nickname'>): AnswerTarget => ({
  is_dynamic: 2,
  replyId: c.id,
  placeholder: '回复' + c.fans__nickname,
});

export const replyTarget = (r: Pick<FeedReplyText, 'id' | 'fans__nickname'>): AnswerTarget => ({
  is_dynamic: 3,
  replyId: r.id,
  placeholder: '回复' + r.fans__nickname,
});

/** The id a send carries: the record's for a comment on it, else the answered text's. */
export const sentId = (target: AnswerTarget, recordId: Id): Id => (target.is_dynamic === 1 ? recordId : target.replyId);

/** The replies standing under one comment, in the order they came. */
export function repliesOf(repay: readonly FeedReplyText[], commentId: Id): FeedReplyText[] {
  return repay.filter((r) => String(r.dynamic_comments_id) === String(commentId));
}

export interface Liker {
  fans_id: Id;
  fans__nickname: string;
  fans__avatar?: string;
  /** Known for the user's own entry, which the app adds itself; the server names the others. */
  fans__identity?: number;
}

/** The liker list after the user's own tap: the user joins at the end, or the first own entry leaves. */
export function toggleLiker(likers: readonly Liker[], liked: boolean, me: { id: Id; nickname: string; identity?: number }): Liker[] {
  if (liked) return [...likers, { fans_id: me.id, fans__nickname: me.nickname, fans__identity: me.identity }];
  const i = likers.findIndex((l) => String(l.fans_id) === String(me.id));
  return i < 0 ? [...likers] : [...likers.slice(0, i), ...likers.slice(i + 1)];
}
