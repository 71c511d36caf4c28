import type { Message, MessageQuery } from '@parvell/contract/tasks';
import type { DbOrTrx } from '../../db/index.ts';
import { countMessages, insertMessages, listMessages, markRead, markReadUpTo, unreadByType, type MessageRow } from './repository.ts';
import { MessageType, sendNotice, type NoticeContext } from './notices.ts';
import { setPushId } from '../accounts/index.ts';
/** Types whose unread messages light the notices tab. */
const TAB_TYPES = [MessageType.notice, MessageType.like, MessageType.other];

function parseInfo(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function toMessage(row: MessageRow): Message {
  return {
    id: row.id,
    type: row.type,
    createtime: row.createtime,
    content: row.content,
    info: parseInfo(row.info),
    from_user__avatar: row.from_user__avatar ?? '',
    from_user__nickname: row.from_user__nickname ?? '',
  };
}

/**
 * A page of the caller's messages of one type. Card messages asked for with `is_read=0` count as
 * read once returned, so each is delivered once. The first page of a type is its tab being opened:
 * every message of that type up to the newest shown counts as read, and the type leaves the
 * new-message summary.
 */
export async function readMessages(
  db: DbOrTrx,
  userId: number,
  query: MessageQuery,
): Promise<{ data: Message[]; count: number }> {
  const filter = { userId, type: query.type, unreadOnly: query.is_read === 0 };
  const limit = query.limit ?? 10;
  const offset = ((query.page ?? 1) - 1) * limit;
  const [rows, count] = await Promise.all([listMessages(db, filter, offset, limit), countMessages(db, filter)]);
  if (filter.unreadOnly) await markRead(db, userId, rows.map((r) => r.id));
  else if (offset === 0 && rows.length > 0) await markReadUpTo(db, userId, query.type, rows[0].id);
  return { data: rows.map(toMessage), count };
}

export async function newMessageSummary(
  db: DbOrTrx,
  userId: number,
): Promise<{ has_new_message: number; detail: { type: number; count: number }[] }> {
  const detail = await unreadByType(db, userId, TAB_TYPES);
  return { has_new_message: detail.length > 0 ? 1 : 0, detail };
}

/** The card telling a parent that another parent handed the pupil's manager role over. */
export async function sendPermMoveCard(
  db: DbOrTrx,
  card: { toUserId: number; fromUserId: number; oldNickname: string; studentId: number; studentNickname: string; createtime: string },
): Promise<void> {
  await insertMessages(db, [{
    user_id: card.toUserId,
    type: MessageType.card,
    content: `${card.oldNickname}将${card.studentNickname}的管理员权限移交给了你！`,
    info: {
      type: 'perm_move',
      old_nickname: card.oldNickname,
      student__user__nickname: card.studentNickname,
      student_id: card.studentId,
    },
    from_user_id: card.fromUserId,
    about_user_id: card.studentId,
    createtime: card.createtime,
  }]);
}

/**
 * The notice telling a pupil that a task was rated; the notices page opens the task from it. The
 * sentence is the notice's line only: the page prints `info.content` under the line as well.
 */
export async function sendTaskRatedNotice(
  ctx: NoticeContext,
  db: DbOrTrx,
  notice: { studentId: number; fromUserId: number | null; taskId: number; title: string; star: number; createtime: string },
): Promise<void> {
  const content = `你的任务「${notice.title}」获得了${notice.star}颗星`;
  await sendNotice(ctx, db, {
    to: [notice.studentId],
    type: MessageType.notice,
    content,
    info: { title: '任务评分', task_id: notice.taskId, student_id: notice.studentId },
    fromUserId: notice.fromUserId,
    createtime: notice.createtime,
  });
}

/** One notice for a whole day rated at once. */
export async function sendDayRatedNotice(
  ctx: NoticeContext,
  db: DbOrTrx,
  notice: { studentId: number; fromUserId: number; date: string; tasks: number; star: number; createtime: string },
): Promise<void> {
  await sendNotice(ctx, db, {
    to: [notice.studentId],
    type: MessageType.notice,
    content: `你${notice.date}的${notice.tasks}个任务各获得了${notice.star}颗星`,
    info: { title: '任务评分', student_id: notice.studentId },
    fromUserId: notice.fromUserId,
    createtime: notice.createtime,
  });
}

/** Tells the pupil that a task came back for a redo, and why; the notice opens the task's run screen. */
export async function sendRedoNotice(
  ctx: NoticeContext,
  db: DbOrTrx,
  notice: { studentId: number; fromUserId: number; taskId: number; title: string; reason: string; createtime: string },
): Promise<void> {
  await sendNotice(ctx, db, {
    to: [notice.studentId],
    type: MessageType.notice,
    content: `你的任务「${notice.title}」被退回重做：${notice.reason}`,
    info: { title: '退回重做', url: `/pages/task/start/start?id=${notice.taskId}`, student_id: notice.studentId },
    fromUserId: notice.fromUserId,
    createtime: notice.createtime,
  });
}

/** The push client id of the caller's phone; a later sign-in on another phone replaces it. */
export async function bindPushId(db: DbOrTrx, userId: number, pushId: string): Promise<void> {
  await setPushId(db, userId, pushId.trim());
}

/** The notice telling the pupil (and the payer) how an objective was judged. */
export async function sendObjectiveNotice(
  ctx: NoticeContext,
  db: DbOrTrx,
  notice: { toUserId: number; objectiveId: number; studentId: number; success: boolean; sdate: string; edate: string; createtime: string; prizeNote?: string },
): Promise<void> {
  // A mall prize is shipped; a DIY gift or a blind box's draw says what the parents give.
  const content = notice.success
    ? `目标（${notice.sdate}至${notice.edate}）已完成，${notice.prizeNote ?? '奖品即将发货'}`
    : `目标（${notice.sdate}至${notice.edate}）未完成，已支付的金额将退回到支付者的钱包`;
  await sendNotice(ctx, db, {
    to: [notice.toUserId],
    type: MessageType.notice,
    content,
    info: { title: notice.success ? '目标完成' : '目标未完成', objective_id: notice.objectiveId, student_id: notice.studentId },
    fromUserId: null,
    aboutUserId: notice.studentId,
    createtime: notice.createtime,
  });
}

/** The home-screen card of an activity winner; it opens the prize order's confirmation. */
export async function sendActivityPrizeCard(
  ctx: NoticeContext,
  db: DbOrTrx,
  card: { toUserId: number; star: number; rank: number; prizeName: string; prizeImg: string; orderId: number; createtime: string },
): Promise<void> {
  await sendNotice(ctx, db, {
    to: [card.toUserId],
    type: MessageType.card,
    content: `恭喜获得${card.prizeName}`,
    info: {
      type: 'obj_card',
      data: { star: card.star, prize__pre_img: card.prizeImg, status: card.rank, prize__name: card.prizeName, order_id: card.orderId },
    },
    fromUserId: null,
    createtime: card.createtime,
  });
}
