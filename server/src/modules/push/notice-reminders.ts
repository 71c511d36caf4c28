/*
 * Turns one notice into an outbox reminder per subscribed recipient, due at once; sending happens
 * later, from the outbox.
 */
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { queueReminders } from './outbox-repository.ts';
import { NOTICE_STALE_MS, NOTICES_URL, reminderKey } from './reminder-kinds.ts';
import { withSubscription } from './subscription-repository.ts';

/** Queues a written notice for the recipients with a subscription, in the writer's transaction. */
export async function queueNotice(ctx: Pick<AppContext, 'clock'>, db: DbOrTrx, notice: { to: number[]; title: string; content: string }): Promise<void> {
  const now = ctx.clock.now().getTime();
  // One id per call: recipients share the tag but have keys of their own. As it is random, a
  // second call for the same notice queues it again.
  const id = randomUUID();
  const users = await withSubscription(db, notice.to);
  await queueReminders(
    db,
    users.map((userId) => ({
      userId,
      kind: 'notices',
      key: reminderKey.notice(userId, id),
      title: notice.title,
      body: notice.content,
      url: NOTICES_URL,
      tag: `notice-${id}`,
      dueAt: now,
      staleAt: now + NOTICE_STALE_MS,
    })),
  );
}
