import type { FeedDetail, FeedDetailQuery, FeedItem, FeedQuery, FriendFeedItem, FriendFeedQuery, FriendInfo } from '@parvell/contract/feed';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { mayRead, readablePupils } from './audience.ts';
import { managedPupilIds } from '../students/index.ts';
import { DETAIL_COMMENTS_PAGE } from '@parvell/contract/rules';
import { countComments, findComment, listComments, listReplies } from './comment-repository.ts';
import { likesRecord, listLikers } from './like-repository.ts';
import { NO_COMMENT, NO_RECORD, pageWindow, recordIdParam } from './params.ts';
import { countRecords, findRecordView, listPupilRecords, listRecords } from './record-repository.ts';
import { findProfileHead } from './profile-repository.ts';

const NO_USER = '您没有关注该学生';

/** The caller's feed: the records of every pupil the caller may read, newest first. */
export async function readFeed(
  ctx: AppContext,
  caller: AuthUser,
  query: FeedQuery,
): Promise<{ data: FeedItem[]; count: number; my_student_ids: number[] }> {
  const pupils = await readablePupils(ctx.db, caller);
  const { offset, limit } = pageWindow(query);
  const [rows, count, mine] = await Promise.all([
    listRecords(ctx.db, pupils, caller.id, offset, limit),
    countRecords(ctx.db, pupils),
    caller.identity === 1 ? managedPupilIds(ctx.db, caller.id) : Promise.resolve([]),
  ]);
  return { data: rows.map((r) => ({ ...r, student__user_id: r.student_id })), count, my_student_ids: mine };
}

/** The record if it exists and the caller may read it. */
export async function findReadableRecord(db: DbOrTrx, caller: AuthUser, id: number) {
  const record = await findRecordView(db, id);
  return record && (await mayRead(db, caller, record.student_id)) ? record : undefined;
}

/** A record the caller may read, or the one refusal for a missing and a foreign record alike. */
export async function readableRecord(db: DbOrTrx, caller: AuthUser, id: number) {
  return (await findReadableRecord(db, caller, id)) ?? refuse(NO_RECORD);
}

/** A comment or reply on a record the caller may read, or the one refusal for comments. */
export async function readableComment(db: DbOrTrx, caller: AuthUser, id: number) {
  const comment = await findComment(db, id);
  if (!comment || !(await findReadableRecord(db, caller, comment.record_id))) refuse(NO_COMMENT);
  return comment;
}

/** A record with its likers and one page of its comments (oldest first) with their replies. */
export async function readDetail(ctx: AppContext, caller: AuthUser, idParam: unknown, query: FeedDetailQuery = {}): Promise<FeedDetail> {
  const record = await readableRecord(ctx.db, caller, recordIdParam(idParam));
  const { offset, limit } = pageWindow({ limit: DETAIL_COMMENTS_PAGE, ...query });
  const [like, meLike, comments, commentsCount] = await Promise.all([
    listLikers(ctx.db, record.id),
    likesRecord(ctx.db, record.id, caller.id),
    listComments(ctx.db, record.id, caller.id, offset, limit),
    countComments(ctx.db, record.id),
  ]);
  const repay = await listReplies(ctx.db, record.id, comments.map((c) => c.id));
  return { dynamic: record, like, me_like: meLike ? 1 : 0, comments, repay, comments_count: commentsCount };
}

/** One pupil's records, for a caller who may read them. */
export async function readPupilFeed(ctx: AppContext, caller: AuthUser, query: FriendFeedQuery): Promise<{ data: FriendFeedItem[]; count: number }> {
  if (!(await mayRead(ctx.db, caller, query.uid))) refuse(NO_USER);
  const { offset, limit } = pageWindow(query);
  const [data, count] = await Promise.all([
    listPupilRecords(ctx.db, query.uid, caller.id, offset, limit),
    countRecords(ctx.db, [query.uid]),
  ]);
  return { data, count };
}

export async function readProfileHead(ctx: AppContext, caller: AuthUser, uid: number): Promise<FriendInfo> {
  if (!(await mayRead(ctx.db, caller, uid))) refuse(NO_USER);
  const head = await findProfileHead(ctx.db, uid);
  if (!head) refuse(NO_USER);
  return head;
}
