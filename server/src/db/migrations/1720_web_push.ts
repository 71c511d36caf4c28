/*
 * Creates three tables that each hang off `users` by a cascading foreign key and do not refer to
 * one another, so deleting an account clears its subscriptions, settings and reminders together.
 * `push_outbox` works as a queue: a row carries its finished text and its times, and its state
 * columns change as it is worked through.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Web Push: each browser's subscription (one row per endpoint, owned by the account that last
 * subscribed it, tied to the session it came from), each account's reminder settings, and the
 * reminders themselves, one row per reminder key so that none is sent twice.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `endpoint` is unique over the whole table, so a browser that moves to another account has to
  // take over its existing row; a plain second insert fails. `session_family` has no foreign key,
  // so the schema removes nothing here when a session ends.
  await withId(db, db.schema.createTable('push_subscriptions'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('endpoint', 'varchar(1024)', (c) => c.notNull().unique())
    .addColumn('p256dh', 'varchar(128)', (c) => c.notNull())
    .addColumn('auth', 'varchar(64)', (c) => c.notNull())
    .addColumn('session_family', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('push_subscriptions_user').on('push_subscriptions').column('user_id').execute();
  await db.schema.createIndex('push_subscriptions_session').on('push_subscriptions').column('session_family').execute();

  // `user_id` is itself the primary key, which limits an account to one row and makes `withId`
  // unnecessary. No column has a default, so an insert must supply them all.
  await db.schema
    .createTable('reminder_settings')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('quiet_start', 'varchar(5)', (c) => c.notNull())
    .addColumn('quiet_end', 'varchar(5)', (c) => c.notNull())
    .addColumn('task_soon', 'integer', (c) => c.notNull())
    .addColumn('task_late', 'integer', (c) => c.notNull())
    .addColumn('rating_summary', 'integer', (c) => c.notNull())
    .addColumn('notices', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // `reminder_key` is unique across all users, not per user: if users 7 and 8 both used the key
  // "a", the second insert would be refused, so a key has to differ between recipients too. A new
  // row starts at state 0 with 0 attempts and null `claimed_at` and `settled_at`.
  await withId(db, db.schema.createTable('push_outbox'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('reminder_key', 'varchar(96)', (c) => c.notNull().unique())
    .addColumn('title', 'varchar(64)', (c) => c.notNull())
    .addColumn('body', 'varchar(255)', (c) => c.notNull())
    .addColumn('url', 'varchar(255)', (c) => c.notNull())
    .addColumn('tag', 'varchar(96)', (c) => c.notNull())
    .addColumn('due_at', 'bigint', (c) => c.notNull())
    .addColumn('stale_at', 'bigint', (c) => c.notNull())
    .addColumn('state', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('claimed_at', 'bigint')
    .addColumn('settled_at', 'bigint')
    .addColumn('outcome', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .execute();
  // `state` comes first so that a query for one state up to a given `due_at` reads a single run of
  // the index, already in due order.
  await db.schema.createIndex('push_outbox_waiting').on('push_outbox').columns(['state', 'due_at']).execute();
  await db.schema.createIndex('push_outbox_user').on('push_outbox').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('push_outbox').execute();
  await db.schema.dropTable('reminder_settings').execute();
  await db.schema.dropTable('push_subscriptions').execute();
}
