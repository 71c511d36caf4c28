/*
 * Builds four tables in which `room_groups` is the root: items belong to a group, and both owned
 * items and positions point back to it. The pupil's side hangs on `users` with cascading deletes,
 * so it goes with the user's row. The references to groups and items do not cascade, so with
 * foreign keys enforced a catalogue row that is still in use cannot be deleted. Tables are
 * therefore created parents first and dropped in reverse.
 */
import { sql, type Kysely } from 'kysely';

/**
 * The room: item groups and their shop items (product data, seeded by the next step with fixed ids
 * that match the shipped pictures), the items each pupil owns and where each furniture group stands
 * in the pupil's room.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('room_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'varchar(16)', (c) => c.notNull())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('x', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('zindex', 'integer', (c) => c.notNull())
    .execute();
  // The check admits 0, so an item may cost nothing, but -1 is refused.
  await db.schema
    .createTable('room_items')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('group_id', 'integer', (c) => c.notNull().references('room_groups.id'))
    .addColumn('name', 'varchar(32)', (c) => c.notNull())
    .addColumn('png', 'integer', (c) => c.notNull())
    .addColumn('star', 'integer', (c) => c.notNull())
    .addCheckConstraint('room_items_star_not_negative', sql`star >= 0`)
    .execute();
  // Picture numbers are unique within a group only: groups 1 and 2 may both have picture 3, but
  // group 1 cannot have it twice.
  await db.schema.createIndex('room_items_group').on('room_items').columns(['group_id', 'png']).unique().execute();
  // `group_id` repeats the item's group because the partial unique index below can only cover
  // columns of this table. No constraint compares the two, so whoever inserts a row must take the
  // group from the item. When a pupil changes items within a group, the old row has to go to
  // status 0 before the new one goes to 1, or the index refuses the update.
  await db.schema
    .createTable('room_owned')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('dress_id', 'integer', (c) => c.notNull().references('room_items.id'))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('room_groups.id'))
    .addColumn('status', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addPrimaryKeyConstraint('room_owned_pk', ['student_id', 'dress_id'])
    .addCheckConstraint('room_owned_status', sql`status in (0, 1)`)
    .execute();
  // One item in use per group and pupil, whatever races.
  await sql`create unique index room_owned_one_in_use on room_owned (student_id, group_id) where status = 1`.execute(db);
  // Keyed by group, not by item, so another item of the same group takes over the same place.
  await db.schema
    .createTable('room_positions')
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('group_id', 'integer', (c) => c.notNull().references('room_groups.id'))
    .addColumn('x', 'integer', (c) => c.notNull())
    .addColumn('y', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('room_positions_pk', ['student_id', 'group_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('room_positions').execute();
  await db.schema.dropTable('room_owned').execute();
  await db.schema.dropTable('room_items').execute();
  await db.schema.dropTable('room_groups').execute();
}
