import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { AppContext } from '../../context.ts';
import { localDate } from '../../lib/local-time.ts';
import { localNow } from '../../lib/today.ts';
import { userCards } from '../accounts/index.ts';
import { followedPupilIds } from '../students/index.ts';
import { dayTasksOf } from '../tasks/index.ts';
import { queueReminders, type NewReminder } from './outbox-repository.ts';
import { localInstant } from './quiet-hours.ts';
import { HOME_URL, LATE_AFTER_MS, reminderKey, SOON_BEFORE_MS, SUMMARY_STALE_TIME } from './reminder-kinds.ts';
import { subscribedUsers } from './subscription-repository.ts';

const PAGE = 500;

type PlanContext = Pick<AppContext, 'db' | 'clock' | 'config'>;

/** Each page of the users with a subscription, in id order. */
async function forEachSubscribedPage(ctx: PlanContext, work: (userIds: number[]) => Promise<void>): Promise<void> {
  for (let after = 0; ; ) {
    const ids = await subscribedUsers(ctx.db, after, PAGE);
    if (ids.length === 0) return;
    await work(ids);
    after = ids[ids.length - 1];
  }
}

/**
 * Queues the task reminders of pupils with a subscription that are due by now: "starts in 5
 * minutes" from 5 minutes before the start until the start, "not started" from 15 minutes after
 * it until the day ends. Queuing is by unique key, so planning again queues nothing new.
 */
export async function planTaskReminders(ctx: PlanContext): Promise<void> {
  const now = localNow(ctx);
  const zone = ctx.config.timeZone;
  const endOfDay = localInstant(now.tomorrow, '00:00', zone);
  await forEachSubscribedPage(ctx, async (ids) => {
    const reminders: NewReminder[] = [];
    for (const task of await dayTasksOf(ctx.db, ids, now.today)) {
      if (task.status !== DayTaskStatus.notStarted || !/^\d\d:\d\d$/.test(task.stime)) continue;
      const start = localInstant(now.today, task.stime, zone);
      const base = { userId: task.student_id, url: HOME_URL, tag: `task-${task.id}` };
      if (now.ms >= start - SOON_BEFORE_MS && now.ms < start) {
        reminders.push({ ...base, kind: 'task_soon', key: reminderKey.taskSoon(task.id), title: '任务即将开始', body: `「${task.title}」将在${task.stime}开始`, dueAt: start - SOON_BEFORE_MS, staleAt: start });
      }
      if (now.ms >= start + LATE_AFTER_MS && now.ms < endOfDay) {
        reminders.push({ ...base, kind: 'task_late', key: reminderKey.taskLate(task.id), title: '任务还没开始', body: `「${task.title}」${task.stime}就该开始了，快去开始吧`, dueAt: start + LATE_AFTER_MS, staleAt: endOfDay });
      }
    }
    await queueReminders(ctx.db, reminders);
  });
}

/** Queues tonight's summary for each parent with a subscription whose pupils have finished tasks waiting for a rating. */
export async function planRatingSummaries(ctx: PlanContext): Promise<void> {
  const now = localNow(ctx);
  const staleAt = localInstant(now.tomorrow, SUMMARY_STALE_TIME, ctx.config.timeZone);
  await forEachSubscribedPage(ctx, async (ids) => {
    const parents = await userCards(ctx.db).where('users.id', 'in', ids).where('users.identity', '=', 1).execute();
    const reminders: NewReminder[] = [];
    for (const parent of parents) {
      const pupils = (await followedPupilIds(ctx.db, parent.id).execute()).map((r) => r.id);
      const waiting = (await dayTasksOf(ctx.db, pupils, now.today)).filter((t) => t.status === DayTaskStatus.finished).length;
      if (waiting === 0) continue;
      reminders.push({
        userId: parent.id,
        kind: 'rating_summary',
        key: reminderKey.summary(parent.id, now.today),
        title: '待评分任务',
        body: `今天有${waiting}个任务等你评分`,
        url: HOME_URL,
        tag: `rating-summary-${localDate(ctx.clock.now(), ctx.config.timeZone)}`,
        dueAt: now.ms,
        staleAt,
      });
    }
    await queueReminders(ctx.db, reminders);
  });
}
