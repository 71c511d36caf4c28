import { Type, type Static } from 'typebox';
import { EmptyEnvelope, Envelope, PagedReply, PageQuery } from './envelope.ts';

/**
 * The feed: short records the service writes about pupils, their likes and comments, one user's
 * records and profile head. Ids come as numbers or numeric text.
 */
const Id = Type.Integer({ minimum: 1 });

export const FeedQuery = PageQuery;
export type FeedQuery = Static<typeof FeedQuery>;

export const FeedItem = Type.Object({
  id: Type.Integer(),
  student_id: Type.Integer(),
  student__user_id: Type.Integer(),
  student__user__avatar: Type.String(),
  student__user__nickname: Type.String(),
  createtime: Type.String(),
  content: Type.String(),
  like: Type.Integer(),
  me_like: Type.Integer(),
});
export type FeedItem = Static<typeof FeedItem>;

/**
 * Written out instead of using `PagedReply` because `my_student_ids` stands beside `data` and
 * `count`; the rows are still read at `data.data`.
 */
export const FeedReply = Envelope(
  Type.Object({ data: Type.Array(FeedItem), count: Type.Integer(), my_student_ids: Type.Array(Type.Integer()) }),
);

export const FeedLiker = Type.Object({ fans_id: Type.Integer(), fans__nickname: Type.String(), fans__avatar: Type.String() });
export type FeedLiker = Static<typeof FeedLiker>;

export const FeedComment = Type.Object({
  id: Type.Integer(),
  fans__avatar: Type.String(),
  fans__nickname: Type.String(),
  createtime: Type.String(),
  content: Type.String(),
  like: Type.Integer(),
  me_like: Type.Integer(),
});
export type FeedComment = Static<typeof FeedComment>;

export const FeedReplyText = Type.Object({
  id: Type.Integer(),
  /** The comment under which the reply stands. */
  dynamic_comments_id: Type.Integer(),
  fans__nickname: Type.String(),
  content: Type.String(),
});
export type FeedReplyText = Static<typeof FeedReplyText>;

export const FeedDetail = Type.Object({
  dynamic: Type.Object({
    id: Type.Integer(),
    student_id: Type.Integer(),
    student__user__avatar: Type.String(),
    student__user__nickname: Type.String(),
    createtime: Type.String(),
    content: Type.String(),
  }),
  like: Type.Array(FeedLiker),
  me_like: Type.Integer(),
  /** One page of the comments, oldest first. */
  comments: Type.Array(FeedComment),
  /** The replies standing under the comments of this page. */
  repay: Type.Array(FeedReplyText),
  /** Comments of the record in all (replies not counted), so the app knows when it has them all. */
  comments_count: Type.Integer(),
});
export type FeedDetail = Static<typeof FeedDetail>;
export const FeedDetailReply = Envelope(FeedDetail);
/** The page of comments; without it page 1 of DETAIL_COMMENTS_PAGE comments. */
export const FeedDetailQuery = PageQuery;
export type FeedDetailQuery = Static<typeof FeedDetailQuery>;

export const FeedIdBody = Type.Object({ id: Id });
export type FeedIdBody = Static<typeof FeedIdBody>;

/** What a new text answers: 1 the record, 2 a comment, 3 a reply. */
export const CommentTarget = { record: 1, comment: 2, reply: 3 } as const;

/**
 * `is_dynamic` takes the `CommentTarget` values and decides what `id` refers to: 2 makes it a
 * comment's id. A fourth target would also need `maximum` raised. Empty `content` passes this
 * schema.
 */
export const CommentBody = Type.Object({
  id: Id,
  is_dynamic: Type.Integer({ minimum: 1, maximum: 3 }),
  /** Bounded here as input only; the service checks the trimmed length with its own msg. */
  content: Type.String({ maxLength: 2000 }),
});
export type CommentBody = Static<typeof CommentBody>;

export const FriendQuery = Type.Object({ uid: Id });
export type FriendQuery = Static<typeof FriendQuery>;
/**
 * Spreading the properties keeps `page` and `limit` optional with their bounds, while `uid` stays
 * required.
 */
export const FriendFeedQuery = Type.Object({ ...PageQuery.properties, uid: Id });
export type FriendFeedQuery = Static<typeof FriendFeedQuery>;

export const FriendFeedItem = Type.Object({
  id: Type.Integer(),
  createtime: Type.String(),
  content: Type.String(),
  comments: Type.Integer(),
  like: Type.Integer(),
  me_like: Type.Integer(),
});
export type FriendFeedItem = Static<typeof FriendFeedItem>;
export const FriendFeedReply = PagedReply(FriendFeedItem);

export const FriendInfo = Type.Object({ user__avatar: Type.String(), user__nickname: Type.String(), school: Type.String() });
export type FriendInfo = Static<typeof FriendInfo>;
export const FriendInfoReply = Envelope(FriendInfo);

export const FeedWriteReply = EmptyEnvelope;
