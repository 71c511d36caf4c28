import type { Message, MessageQuery } from '@parvell/contract/tasks';
import type { DbOrTrx } from '../../db/index.ts';
import { countMessages, insertMessage, listMessages, markRead, unreadByType, type MessageRow } from './repository.ts';

export const MessageType = { notice: 1, like: 2, other: 3, card: 5 } as const;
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
 * A page of the caller's messages of one type. The messages returned count as read: card
 * messages (`is_read=0`) are therefore delivered once, and the notices tab's dot goes out once
 * the user has seen them.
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
  await markRead(db, userId, rows.filter((r) => r.is_read === 0).map((r) => r.id));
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
  await insertMessage(db, {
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
    createtime: card.createtime,
  });
}

/** The notice telling a pupil that a task was rated; the notices page opens the task from it. */
export async function sendTaskRatedNotice(
  db: DbOrTrx,
  notice: { studentId: number; fromUserId: number | null; taskId: number; title: string; star: number; createtime: string },
): Promise<void> {
  const content = `你的任务「${notice.title}」获得了${notice.star}颗星`;
  await insertMessage(db, {
    user_id: notice.studentId,
    type: MessageType.notice,
    content,
    info: { title: '任务评分', content, task_id: notice.taskId, student_id: notice.studentId },
    from_user_id: notice.fromUserId,
    createtime: notice.createtime,
  });
}

/** The notice telling the pupil (and the payer) how an objective was judged. */
export async function sendObjectiveNotice(
  db: DbOrTrx,
  notice: { toUserId: number; objectiveId: number; studentId: number; success: boolean; sdate: string; edate: string; createtime: string },
): Promise<void> {
  const content = notice.success
    ? `目标（${notice.sdate}至${notice.edate}）已完成，奖品即将发货`
    : `目标（${notice.sdate}至${notice.edate}）未完成，已支付的金额将退回到支付者的钱包`;
  await insertMessage(db, {
    user_id: notice.toUserId,
    type: MessageType.notice,
    content,
    info: { title: notice.success ? '目标完成' : '目标未完成', content, objective_id: notice.objectiveId, student_id: notice.studentId },
    from_user_id: null,
    createtime: notice.createtime,
  });
}

/** The home-screen card of an activity winner; it opens the prize order's confirmation. */
export async function sendActivityPrizeCard(
  db: DbOrTrx,
  card: { toUserId: number; star: number; rank: number; prizeName: string; prizeImg: string; orderId: number; createtime: string },
): Promise<void> {
  await insertMessage(db, {
    user_id: card.toUserId,
    type: MessageType.card,
    content: `恭喜获得${card.prizeName}`,
    info: {
      type: 'obj_card',
      data: { star: card.star, prize__pre_img: card.prizeImg, status: card.rank, prize__name: card.prizeName, order_id: card.orderId },
    },
    from_user_id: null,
    createtime: card.createtime,
  });
}
