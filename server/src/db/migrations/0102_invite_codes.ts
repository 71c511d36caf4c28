import type { Kysely } from 'kysely';

/**
 * A pupil's invite code: the secret half of the pupil's QR code and invite link. Following a pupil
 * takes the code (or the parent's add-by-phone step), so a pupil's small sequential id alone opens
 * nothing. A pupil gets its code the first time it or its manager loads the pupil record.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('invite_codes')
    .addColumn('student_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('code', 'varchar(32)', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('invite_codes').execute();
}
