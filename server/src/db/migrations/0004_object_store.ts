import type { Kysely } from 'kysely';

/** Temporary upload credentials and the objects stored with them. Times in milliseconds. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('oss_credentials')
    .addColumn('access_key_id', 'varchar(64)', (c) => c.primaryKey())
    // Kept as issued: the upload's HMAC signature is checked with it.
    .addColumn('access_key_secret', 'varchar(64)', (c) => c.notNull())
    .addColumn('security_token_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    // JSON list of the owner ids whose key prefixes these credentials may write.
    .addColumn('owner_ids', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('oss_objects')
    .addColumn('object_key', 'varchar(255)', (c) => c.primaryKey())
    .addColumn('content_type', 'varchar(64)', (c) => c.notNull())
    .addColumn('size', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('oss_objects').execute();
  await db.schema.dropTable('oss_credentials').execute();
}
