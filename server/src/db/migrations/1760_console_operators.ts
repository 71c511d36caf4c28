/*
 * Creates six tables around `operators`, which comes first because four of the others reference
 * it. Recovery codes, sessions and stored replies cascade when an operator is deleted, whereas
 * audit rows block the deletion. Sign-in attempts stand alone with no foreign key. `down` drops
 * the tables in reverse order, so that no table goes while another still points at it.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * The operators' console, apart from the app's users: operator accounts (argon2id password hash,
 * TOTP secret and the last time step used, so a code works once), their recovery codes (hashed,
 * each used once), sessions (the hash of the cookie's id, idle and absolute end, the CSRF token),
 * sign-in attempts by name and by address, the audit log of every console write and the replies
 * of writes sent with an idempotency key. Times are milliseconds since 1970.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // A new account starts with `must_change_password` at 1 and `totp_last_step` at 0, which is
  // below any current time step, so its first code is not mistaken for a used one. `disabled_at`
  // stays null while the account is enabled.
  await withId(db, db.schema.createTable('operators'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('role', 'varchar(8)', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('totp_secret', 'text', (c) => c.notNull())
    .addColumn('totp_last_step', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('disabled_at', 'bigint')
    .addColumn('last_sign_in_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await withId(db, db.schema.createTable('operator_recovery_codes'))
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema.createIndex('operator_recovery_codes_operator').on('operator_recovery_codes').column('operator_id').execute();

  // The hash is the primary key, so a session is found directly from the hashed cookie id and
  // needs no `withId`.
  await db.schema
    .createTable('operator_sessions')
    .addColumn('id_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('csrf_token', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('operator_sessions_operator').on('operator_sessions').column('operator_id').execute();

  // The name is plain text and not an operator id, so an attempt under a name that no account has
  // can be recorded as well.
  await withId(db, db.schema.createTable('operator_sign_in_attempts'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    .addColumn('ok', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // The name and address indexes both end in `created_at`, so counting recent attempts for either
  // one reads only that time window.
  await db.schema.createIndex('operator_sign_in_attempts_name').on('operator_sign_in_attempts').columns(['name', 'created_at']).execute();
  await db.schema.createIndex('operator_sign_in_attempts_address').on('operator_sign_in_attempts').columns(['address', 'created_at']).execute();

  // This reference has no cascade, so an operator with audit rows cannot be deleted and the log
  // keeps its author; `disabled_at` is the way to retire such an account. `object_id` is text so
  // that ids of different kinds fit.
  await withId(db, db.schema.createTable('console_audit'))
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id'))
    .addColumn('at', 'bigint', (c) => c.notNull())
    .addColumn('route', 'varchar(80)', (c) => c.notNull())
    .addColumn('object_type', 'varchar(32)', (c) => c.notNull())
    .addColumn('object_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .execute();
  // Ending in `id` lets one object's history be read in the order it was written, without a sort.
  await db.schema.createIndex('console_audit_object').on('console_audit').columns(['object_type', 'object_id', 'id']).execute();

  // The key is unique per operator, and `route` is not part of it, so the same key sent to a
  // second route meets the first row. `reply_json` is not null, so a row can only be written once
  // its reply is known.
  await db.schema
    .createTable('console_idempotency')
    .addColumn('operator_id', 'integer', (c) => c.notNull().references('operators.id').onDelete('cascade'))
    .addColumn('idem_key', 'varchar(100)', (c) => c.notNull())
    .addColumn('route', 'varchar(80)', (c) => c.notNull())
    .addColumn('request_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('reply_json', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('console_idempotency_pk', ['operator_id', 'idem_key'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('console_idempotency').execute();
  await db.schema.dropTable('console_audit').execute();
  await db.schema.dropTable('operator_sign_in_attempts').execute();
  await db.schema.dropTable('operator_sessions').execute();
  await db.schema.dropTable('operator_recovery_codes').execute();
  // Must come last: the tables dropped above hold foreign keys to this one.
  await db.schema.dropTable('operators').execute();
}
