import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * A pupil's profile lives beside the user row and is keyed by the pupil's user id, which is
 * also the `student_id` every route takes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('students')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('school', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('grade', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('f_class', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('region', 'varchar(128)', (c) => c.notNull().defaultTo(''))
    .addColumn('big_goal', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    // Spendable star balance; `star_earned` only grows and decides the level.
    .addColumn('star', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('star_earned', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('gold_coin', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('exp', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('level', 'integer', (c) => c.notNull().defaultTo(1))
    // User id of the managing parent, 0 while no parent follows the pupil.
    .addColumn('manager_id', 'integer', (c) => c.notNull().defaultTo(0))
    // Onboarding choices as JSON text.
    .addColumn('xiguan', 'varchar(255)', (c) => c.notNull().defaultTo('[]'))
    .addColumn('mubiao', 'varchar(64)', (c) => c.notNull().defaultTo(''))
    .addColumn('renwu', 'varchar(255)', (c) => c.notNull().defaultTo('[]'))
    .execute();

  // One-way: user `fans_id` follows pupil `student_id`; `commit` is the follower's memo name.
  await withId(db, db.schema.createTable('follows'))
    .addColumn('fans_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('commit', 'varchar(32)', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('follows_pair', ['fans_id', 'student_id'])
    .execute();
  await db.schema.createIndex('follows_student').on('follows').column('student_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('follows').execute();
  await db.schema.dropTable('students').execute();
}
