import type { Generated } from 'kysely';

/**
 * One achievement of a pupil; (`student_id`, `kind`, `ref`) names it once. The counts are kept by
 * the writes of likes and comments (`record-counts.ts`), in their transactions.
 */
export interface FeedRecordsTable {
  id: Generated<number>;
  student_id: number;
  kind: string;
  ref: string;
  content: string;
  createtime: string;
  /** Active likes. */
  like_count: Generated<number>;
  /** Comments and replies. */
  comment_count: Generated<number>;
}

/** A user's like of a record; the row stays and `active` flips. */
export interface FeedLikesTable {
  id: Generated<number>;
  record_id: number;
  user_id: number;
  active: Generated<number>;
  createtime: string;
}

/** A comment (`thread_id` null) or a reply standing under the comment `thread_id`. */
export interface FeedCommentsTable {
  id: Generated<number>;
  record_id: number;
  user_id: number;
  thread_id: number | null;
  answers_id: number | null;
  content: string;
  createtime: string;
}

export interface FeedCommentLikesTable {
  id: Generated<number>;
  comment_id: number;
  user_id: number;
  active: Generated<number>;
}

declare module '../../db/schema.ts' {
  interface Database {
    feed_records: FeedRecordsTable;
    feed_likes: FeedLikesTable;
    feed_comments: FeedCommentsTable;
    feed_comment_likes: FeedCommentLikesTable;
  }
}
