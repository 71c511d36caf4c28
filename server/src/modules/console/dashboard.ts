/*
 * Builds the dashboard from one parallel round of queries to four modules, then lays the daily
 * counts over a fixed run of dates, so a day without rows shows 0.
 */
import { DASHBOARD_DAYS, type Dashboard } from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import { addDays, localDate } from '../../lib/local-time.ts';
import { newUsersByDay } from '../accounts/index.ts';
import { operatorQueues } from '../orders/index.ts';
import { finishedTasksByDay } from '../tasks/index.ts';
import { withdrawalPage } from '../wallet/index.ts';

/** What waits for the operators now, and the last DASHBOARD_DAYS days of new users and finished tasks. */
export async function dashboard(ctx: AppContext): Promise<Dashboard> {
  const today = localDate(ctx.clock.now(), ctx.config.timeZone);
  // Both ends count: with 7 days and today the 10th, 1 - 7 = -6 gives the 4th, and the 4th to the
  // 10th are seven dates.
  const first = addDays(today, 1 - DASHBOARD_DAYS);
  // Only the total of the withdrawals with status 2 is used, so the page is limited to one row.
  const [queues, withdrawals, users, tasks] = await Promise.all([
    operatorQueues(ctx.db),
    withdrawalPage(ctx.db, 2, 0, 1),
    newUsersByDay(ctx.db, first, today),
    finishedTasksByDay(ctx.db, first, today),
  ]);
  const days = Array.from({ length: DASHBOARD_DAYS }, (_, i) => {
    const date = addDays(first, i);
    return { date, new_users: users.get(date) ?? 0, tasks_done: tasks.get(date) ?? 0 };
  });
  return {
    orders_to_ship: queues.toShip,
    returns_waiting: queues.returnsWaiting,
    withdrawals_waiting: withdrawals.count,
    new_users_today: users.get(today) ?? 0,
    tasks_done_today: tasks.get(today) ?? 0,
    days,
  };
}
