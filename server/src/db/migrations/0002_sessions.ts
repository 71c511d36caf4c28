import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Sign-in sessions. A family is one sign-in on one device; every refresh adds a new token pair
 * to the family. Tokens are stored only as SHA-256 hashes. Times are milliseconds since 1970.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('session_families'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('revoked_at', 'bigint')
    .execute();
  await db.schema.createIndex('session_families_user').on('session_families').column('user_id').execute();

  await db.schema
    .createTable('session_tokens')
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    // "access" or "refresh"
    .addColumn('kind', 'varchar(8)', (c) => c.notNull())
    .addColumn('family_id', 'integer', (c) => c.notNull().references('session_families.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    // Set when a refresh token has been exchanged; a second exchange revokes the family.
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('session_tokens_family').on('session_tokens').column('family_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('session_tokens').execute();
  await db.schema.dropTable('session_families').execute();
}
