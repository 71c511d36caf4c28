import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * Teams and their members. A member of a parent-led team who is a pupil gets the team task as a
 * week task of their own; `weektask_id` names it, so leaving removes exactly that one.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('teams'))
    // 1 parent-led, 2 pupil team.
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('task', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('stime', 'varchar(5)', (c) => c.notNull().defaultTo('18:00'))
    .addColumn('except_min', 'integer', (c) => c.notNull().defaultTo(30))
    .addColumn('manager_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('teams_manager').on('teams').column('manager_id').execute();

  // `id` orders members by how long they have been in the team.
  await withId(db, db.schema.createTable('team_members'))
    .addColumn('team_id', 'integer', (c) => c.notNull().references('teams.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('weektask_id', 'integer')
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('team_members_team_user', ['team_id', 'user_id'])
    .execute();
  await db.schema.createIndex('team_members_user').on('team_members').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('team_members').execute();
  await db.schema.dropTable('teams').execute();
}
