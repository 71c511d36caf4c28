import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('users'))
    .addColumn('tel', 'varchar(20)', (c) => c.unique())
    .addColumn('nickname', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('birthday', 'varchar(10)', (c) => c.notNull().defaultTo(''))
    .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
    // 0 until the user picks a role, then 1 parent or 2 pupil.
    .addColumn('identity', 'integer', (c) => c.notNull().defaultTo(0))
    // A parent's current pupil (user id of the pupil), 0 when none.
    .addColumn('active_student', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('union_id_wx', 'varchar(128)', (c) => c.unique())
    .addColumn('union_id_qq', 'varchar(128)', (c) => c.unique())
    .addColumn('apple_open_id', 'varchar(128)', (c) => c.unique())
    .addColumn('push_id', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('channel', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('device_id', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    // Who invited this user (sharer's user id) and through which channel.
    .addColumn('invited_by', 'integer')
    .addColumn('scnl', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('guide_done', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('users').execute();
}
