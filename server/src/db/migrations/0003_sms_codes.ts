/*
 * Creates the `sms_codes` table with two indexes that end in the creation time, one led by `tel`
 * and one by `address`.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/** Sign-in codes sent by SMS; one row per code sent, also the basis of the sending limits. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // `tel` has no foreign key to `users`, so a code can be stored for a number without an account.
  await withId(db, db.schema.createTable('sms_codes'))
    .addColumn('tel', 'varchar(20)', (c) => c.notNull())
    .addColumn('address', 'varchar(64)', (c) => c.notNull())
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consumed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Rows of one number since a given moment form one index range.
  await db.schema.createIndex('sms_codes_tel').on('sms_codes').columns(['tel', 'created_at']).execute();
  await db.schema.createIndex('sms_codes_address').on('sms_codes').columns(['address', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_codes').execute();
}
