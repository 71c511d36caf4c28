/*
 * Row types of the push tables, merged into the shared `Database` interface so that Kysely
 * type-checks queries on them; they exist at compile time only.
 */
import type { Generated } from 'kysely';

export interface PushSubscriptionsTable {
  id: Generated<number>;
  user_id: number;
  /**
   * The upsert's conflict target, so the column must be unique.
   */
  endpoint: string;
  p256dh: string;
  auth: string;
  /** The session family it was subscribed in; signing out of that session removes it. */
  session_family: Generated<number>;
  /**
   * Set again when the endpoint is subscribed anew.
   */
  created_at: number;
}

export interface ReminderSettingsTable {
  /**
   * One row per user: saveSettings updates on conflict here.
   */
  user_id: number;
  quiet_start: string;
  quiet_end: string;
  task_soon: number;
  task_late: number;
  rating_summary: number;
  notices: number;
  updated_at: number;
}

/** `state`: see `OutboxState`. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  reminder_key: string;
  title: string;
  body: string;
  url: string;
  tag: string;
  due_at: number;
  stale_at: number;
  state: Generated<number>;
  attempts: Generated<number>;
  claimed_at: number | null;
  settled_at: number | null;
  outcome: Generated<string>;
}

declare module '../../db/schema.ts' {
  interface Database {
    push_subscriptions: PushSubscriptionsTable;
    reminder_settings: ReminderSettingsTable;
    push_outbox: PushOutboxTable;
  }
}
