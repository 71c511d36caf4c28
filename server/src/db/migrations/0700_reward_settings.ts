import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * A pupil's reward settings (one row once a setting is changed; none means the defaults) and the
 * parent's own gifts for the pupil.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('reward_settings')
    .addColumn('student_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('allow_wz', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('wz_limit', 'integer', (c) => c.notNull().defaultTo(9999999))
    .addColumn('allow_manghe', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await withId(db, db.schema.createTable('diy_gifts'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('diy_gifts_student').on('diy_gifts').columns(['student_id', 'id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('diy_gifts').execute();
  await db.schema.dropTable('reward_settings').execute();
}
