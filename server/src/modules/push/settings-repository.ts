import { DEFAULT_QUIET_END, DEFAULT_QUIET_START, type ReminderSettings } from '@parvell/contract/web-push';
import type { DbOrTrx } from '../../db/index.ts';

/** What an account that never saved its settings gets: default quiet hours, every kind on. */
export const DEFAULT_SETTINGS: ReminderSettings = {
  quiet_start: DEFAULT_QUIET_START,
  quiet_end: DEFAULT_QUIET_END,
  task_soon: 1,
  task_late: 1,
  rating_summary: 1,
  notices: 1,
};

const COLUMNS = ['user_id', 'quiet_start', 'quiet_end', 'task_soon', 'task_late', 'rating_summary', 'notices'] as const;

/** The settings of each of the users, the defaults for those that saved none. */
export async function settingsOf(db: DbOrTrx, userIds: number[]): Promise<Map<number, ReminderSettings>> {
  const rows = userIds.length ? await db.selectFrom('reminder_settings').select(COLUMNS).where('user_id', 'in', userIds).execute() : [];
  const saved = new Map(rows.map(({ user_id, ...s }) => [user_id, s]));
  return new Map(userIds.map((id) => [id, saved.get(id) ?? DEFAULT_SETTINGS]));
}

export async function saveSettings(db: DbOrTrx, userId: number, settings: ReminderSettings, now: number): Promise<void> {
  const values = { ...settings, updated_at: now };
  await db
    .insertInto('reminder_settings')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}
