import type { AppContext } from '../../context.ts';
import type { DbOrTrx, Trx } from '../../db/index.ts';
import { insertMessages } from './repository.ts';
import type { Push } from './push-provider.ts';
import { pushIdsOf } from '../accounts/index.ts';

export const MessageType = { notice: 1, like: 2, other: 3, card: 5 } as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** Types that reach the phone as a push too (cards show on the home screen only). */
const PUSHED: ReadonlySet<number> = new Set([MessageType.notice, MessageType.like]);

export interface Notice {
  /** Who gets the message; duplicates and the sender are dropped. */
  to: number[];
  type: MessageType;
  /** The line the notices page shows (for a like: the action text). */
  content: string;
  /** Details: `title`, `content`, `task_id`/`student_id`, `url`, `dynamic_id`, `pre_img`, or a card's `type`. */
  info: Record<string, unknown>;
  fromUserId?: number | null;
  /**
   * The user the message names or points to besides its sender (the pupil whose record was liked):
   * when that account is deleted, the message goes with it.
   */
  aboutUserId?: number | null;
  createtime: string;
}

export type NoticeContext = Pick<AppContext, 'push' | 'log' | 'hooks'>;

/** A pushed notice as written, for the other channels that carry it to phones (Web Push). */
export interface WrittenNotice {
  to: number[];
  title: string;
  content: string;
}

declare module '../../context.ts' {
  interface AppHooks {
    /** Notices that reach phones were written in `db` (in the writer's transaction when it has one). */
    noticeWritten?: (db: DbOrTrx, notice: WrittenNotice) => Promise<void>;
  }
}

/** Pushes held back until the transaction that wrote their messages has committed. */
const heldBack = new WeakMap<Trx, Push[]>();

/**
 * Runs `work` in a transaction; the pushes of notices written in it go out once it has committed,
 * and none when it rolls back.
 */
export async function inNoticeTransaction<T>(ctx: NoticeContext & Pick<AppContext, 'db'>, work: (trx: Trx) => Promise<T>): Promise<T> {
  const pushes: Push[] = [];
  const result = await ctx.db.transaction().execute(async (trx) => {
    heldBack.set(trx, pushes);
    return work(trx);
  });
  sendPushes(ctx, pushes);
  return result;
}

function sendPushes(ctx: NoticeContext, pushes: Push[]): void {
  for (const push of pushes) {
    ctx.push.send(push).catch((e: unknown) => ctx.log.warn({ err: e, push_id: push.pushId }, 'push failed'));
  }
}

/**
 * Writes one message per recipient and pushes it to those with a bound push id. Every kind of
 * notice goes through here (task ratings, likes, comments, and later objective results, prizes,
 * shipping, refunds, withdrawals and hand-overs). Inside `inNoticeTransaction` the pushes wait for
 * the commit; a caller in a transaction of its own should use that, or the pushes leave at once.
 */
export async function sendNotice(ctx: NoticeContext, db: DbOrTrx, notice: Notice): Promise<void> {
  const to = [...new Set(notice.to)].filter((id) => id > 0 && id !== notice.fromUserId);
  if (to.length === 0) return;
  await insertMessages(
    db,
    to.map((userId) => ({
      user_id: userId,
      type: notice.type,
      content: notice.content,
      info: notice.info,
      from_user_id: notice.fromUserId ?? null,
      about_user_id: notice.aboutUserId ?? null,
      createtime: notice.createtime,
    })),
  );
  if (!PUSHED.has(notice.type)) return;
  const ids = await pushIdsOf(db, to);
  const title = typeof notice.info.title === 'string' && notice.info.title ? notice.info.title : notice.type === MessageType.like ? '获赞' : '系统通知';
  await ctx.hooks.noticeWritten?.(db, { to, title, content: notice.content });
  const pushes = [...ids.values()].map((pushId) => ({ pushId, title, content: notice.content, payload: { type: notice.type, ...notice.info } }));
  const held = db.isTransaction ? heldBack.get(db as Trx) : undefined;
  if (held) held.push(...pushes);
  else sendPushes(ctx, pushes);
}
