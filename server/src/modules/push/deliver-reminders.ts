import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { ReminderSettings } from '@parvell/contract/web-push';
import type { AppContext } from '../../context.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findDayTask } from '../tasks/index.ts';
import { claimReminder, dueReminders, OutboxState, retryReminders, settleAbandoned, settleReminders, usersWithDue, type OutboxRow } from './outbox-repository.ts';
import { inQuietHours } from './quiet-hours.ts';
import { HOME_URL, isReminderKind, MINUTE_MS, taskOfKey } from './reminder-kinds.ts';
import { settingsOf } from './settings-repository.ts';
import { deleteSubscription, subscriptionsOf, type StoredSubscription } from './subscription-repository.ts';
import type { PushPayload, WebPushSender } from './web-push-sender.ts';

/** Users read and sent to at a time; every user with something due is gone through each tick. */
const USERS_PER_PAGE = 200;
/** Tries of one reminder before it is settled as failed. */
export const MAX_ATTEMPTS = 3;
/** A claim older than this belongs to a process that stopped mid-send. */
const ABANDONED_AFTER_MS = 10 * MINUTE_MS;

type DeliverContext = Pick<AppContext, 'db' | 'clock' | 'config' | 'log'>;

export interface DeliveryCount {
  sent: number;
  dropped: number;
  failed: number;
  waiting: number;
}

/** Why a reminder is no longer worth sending, if it is not. */
async function dropReason(ctx: DeliverContext, row: OutboxRow, settings: ReminderSettings, now: number): Promise<string | undefined> {
  if (row.stale_at <= now) return 'stale';
  if (!isReminderKind(row.kind) || settings[row.kind] !== 1) return 'turned off';
  const taskId = taskOfKey(row.kind, row.reminder_key);
  if (taskId !== undefined) {
    const task = await findDayTask(ctx.db, taskId);
    if (!task || task.status !== DayTaskStatus.notStarted) return 'task started';
  }
  return undefined;
}

/** One reminder as it is, or several of one user in one notification. */
function payloadOf(rows: OutboxRow[]): PushPayload {
  if (rows.length === 1) return { title: rows[0].title, body: rows[0].body, url: rows[0].url, tag: rows[0].tag };
  const url = rows.every((r) => r.url === rows[0].url) ? rows[0].url : HOME_URL;
  return { title: `${rows.length}条新提醒`, body: rows.map((r) => r.body).join('\n').slice(0, 240), url, tag: 'reminders' };
}

/** Sends to each of the user's devices; a device the push service forgot is removed. */
async function sendToDevices(ctx: DeliverContext, sender: WebPushSender, devices: StoredSubscription[], payload: PushPayload) {
  let delivered = 0;
  let gone = 0;
  let reason = '';
  for (const device of devices) {
    const outcome = await sender.send(device, payload);
    if (outcome.ok) delivered++;
    else if (outcome.gone) {
      gone++;
      await deleteSubscription(ctx.db, device.id);
    } else reason = outcome.reason;
  }
  return { delivered, gone, reason };
}

async function deliverToUser(
  ctx: DeliverContext,
  sender: WebPushSender,
  rows: OutboxRow[],
  settings: ReminderSettings,
  devices: StoredSubscription[],
  count: DeliveryCount,
): Promise<void> {
  const now = ctx.clock.now().getTime();
  const live: OutboxRow[] = [];
  for (const row of rows) {
    const reason = await dropReason(ctx, row, settings, now);
    if (reason) {
      await settleReminders(ctx.db, [row.id], OutboxState.dropped, reason, now);
      count.dropped++;
    } else live.push(row);
  }
  if (live.length === 0) return;
  const time = localDateTime(new Date(now), ctx.config.timeZone).slice(11, 16);
  if (inQuietHours(time, settings.quiet_start, settings.quiet_end)) {
    count.waiting += live.length;
    return;
  }
  if (devices.length === 0) {
    await settleReminders(ctx.db, live.map((r) => r.id), OutboxState.dropped, 'no subscription', now);
    count.dropped += live.length;
    return;
  }
  const claimed: OutboxRow[] = [];
  for (const row of live) if (await claimReminder(ctx.db, row.id, now)) claimed.push(row);
  if (claimed.length === 0) return;
  const ids = claimed.map((r) => r.id);
  const result = await sendToDevices(ctx, sender, devices, payloadOf(claimed));
  if (result.delivered > 0) {
    await settleReminders(ctx.db, ids, OutboxState.sent, 'sent', now);
    count.sent += claimed.length;
  } else if (result.gone === devices.length) {
    await settleReminders(ctx.db, ids, OutboxState.dropped, 'subscription gone', now);
    count.dropped += claimed.length;
  } else if (Math.max(...claimed.map((r) => r.attempts)) + 1 >= MAX_ATTEMPTS) {
    await settleReminders(ctx.db, ids, OutboxState.failed, result.reason, now);
    count.failed += claimed.length;
  } else {
    await retryReminders(ctx.db, ids, result.reason);
    count.waiting += claimed.length;
  }
}

function groupBy<T>(items: T[], keyOf: (item: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

/**
 * Sends what is due, user by user: in quiet hours a user's reminders wait; stale, turned-off and
 * overtaken ones are settled as dropped. One user's failure leaves the others' sending alone.
 */
export async function deliverDueReminders(ctx: DeliverContext, sender: WebPushSender): Promise<DeliveryCount> {
  const now = ctx.clock.now().getTime();
  const count: DeliveryCount = { sent: 0, dropped: 0, failed: 0, waiting: 0 };
  count.failed += await settleAbandoned(ctx.db, now - ABANDONED_AFTER_MS, now);
  // Users in quiet hours keep their reminders waiting, so the users are paged through by id
  // rather than taking the first due rows, which those would fill.
  for (let after = 0; ; ) {
    const userIds = await usersWithDue(ctx.db, now, after, USERS_PER_PAGE);
    if (userIds.length === 0) break;
    after = userIds[userIds.length - 1];
    const byUser = groupBy(await dueReminders(ctx.db, userIds, now), (r) => r.user_id);
    const settings = await settingsOf(ctx.db, userIds);
    const devices = groupBy(await subscriptionsOf(ctx.db, userIds), (s) => s.user_id);
    for (const [userId, own] of byUser) {
      try {
        await deliverToUser(ctx, sender, own, settings.get(userId)!, devices.get(userId) ?? [], count);
      } catch (err) {
        ctx.log.error({ err, user_id: userId }, 'web push delivery failed');
        await retryReminders(ctx.db, own.map((r) => r.id), 'error').catch(() => {});
      }
    }
  }
  return count;
}
