import type { Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { PushOutboxTable } from './tables.ts';

/** A reminder's life: waiting (for its time or the end of quiet hours) → sending → sent, or settled otherwise. */
export const OutboxState = { waiting: 0, sending: 1, sent: 2, dropped: 8, failed: 9 } as const;

export interface NewReminder {
  userId: number;
  kind: string;
  /** Unique per reminder: a second attempt to queue it is a no-op. */
  key: string;
  title: string;
  body: string;
  url: string;
  tag: string;
  dueAt: number;
  staleAt: number;
}

export type OutboxRow = Pick<Selectable<PushOutboxTable>, 'user_id' | 'kind' | 'reminder_key' | 'title' | 'body' | 'url' | 'tag' | 'due_at' | 'stale_at' | 'attempts' | 'id'>;

/** Queues reminders; the ones whose key is already queued (or was sent) are left as they are. */
export async function queueReminders(db: DbOrTrx, reminders: NewReminder[]): Promise<void> {
  if (reminders.length === 0) return;
  await db
    .insertInto('push_outbox')
    .values(
      reminders.map((r) => ({
        user_id: r.userId,
        kind: r.kind,
        reminder_key: r.key,
        title: r.title.slice(0, 64),
        body: r.body.slice(0, 255),
        url: r.url.slice(0, 255),
        tag: r.tag.slice(0, 96),
        due_at: r.dueAt,
        stale_at: r.staleAt,
      })),
    )
    .onConflict((oc) => oc.column('reminder_key').doNothing())
    .execute();
}

/** The users (ids above `after`, lowest first) with waiting reminders that are due. */
export async function usersWithDue(db: DbOrTrx, now: number, after: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('push_outbox')
    .select('user_id')
    .distinct()
    .where('state', '=', OutboxState.waiting)
    .where('due_at', '<=', now)
    .where('user_id', '>', after)
    .orderBy('user_id')
    .limit(limit)
    .execute();
  return rows.map((r) => r.user_id);
}

/** The waiting reminders of these users that are due, oldest first. */
export async function dueReminders(db: DbOrTrx, userIds: number[], now: number): Promise<OutboxRow[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('push_outbox')
    .select(['id', 'user_id', 'kind', 'reminder_key', 'title', 'body', 'url', 'tag', 'due_at', 'stale_at', 'attempts'])
    .where('state', '=', OutboxState.waiting)
    .where('due_at', '<=', now)
    .where('user_id', 'in', userIds)
    .orderBy('due_at')
    .orderBy('id')
    .execute();
}

/**
 * Takes a waiting reminder for sending; false when another process took it first. The claim is
 * written before anything is sent, so a process that dies mid-send never sends it again.
 */
export async function claimReminder(db: DbOrTrx, id: number, now: number): Promise<boolean> {
  const res = await db
    .updateTable('push_outbox')
    .set({ state: OutboxState.sending, claimed_at: now })
    .where('id', '=', id)
    .where('state', '=', OutboxState.waiting)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export async function settleReminders(db: DbOrTrx, ids: number[], state: number, outcome: string, now: number): Promise<void> {
  if (ids.length === 0) return;
  await db.updateTable('push_outbox').set({ state, outcome: outcome.slice(0, 32), settled_at: now }).where('id', 'in', ids).execute();
}

/** Puts claimed reminders back to wait for another try, counting the attempt. */
export async function retryReminders(db: DbOrTrx, ids: number[], outcome: string): Promise<void> {
  if (ids.length === 0) return;
  await db
    .updateTable('push_outbox')
    .set((eb) => ({ state: OutboxState.waiting, claimed_at: null, outcome: outcome.slice(0, 32), attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', ids)
    .where('state', '=', OutboxState.sending)
    .execute();
}

/**
 * Reminders a process claimed and never settled (it stopped mid-send): they may have gone out, so
 * they are settled as failed rather than sent again.
 */
export async function settleAbandoned(db: DbOrTrx, claimedBefore: number, now: number): Promise<number> {
  const res = await db
    .updateTable('push_outbox')
    .set({ state: OutboxState.failed, outcome: 'interrupted', settled_at: now })
    .where('state', '=', OutboxState.sending)
    .where('claimed_at', '<', claimedBefore)
    .executeTakeFirst();
  return Number(res.numUpdatedRows);
}

/** Forgets settled reminders and waiting ones long stale; their keys' moments do not come back. */
export async function pruneOutbox(db: DbOrTrx, before: number): Promise<void> {
  await db.deleteFrom('push_outbox').where('stale_at', '<', before).where('state', '!=', OutboxState.sending).execute();
}
