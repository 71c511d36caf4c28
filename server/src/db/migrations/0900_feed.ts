import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * The feed: records about a pupil's achievements, likes of records, comments with their replies and
 * likes of comments. A record is unique per (pupil, kind, ref): writing the same achievement again
 * changes nothing. A like row stays once made and `active` flips, so a like is announced only the
 * first time. Everything a user wrote or liked goes with the user's row.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('feed_records'))
    .addColumn('student_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'varchar(16)', (c) => c.notNull())
    .addColumn('ref', 'varchar(32)', (c) => c.notNull())
    .addColumn('content', 'varchar(255)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('feed_records_achievement', ['student_id', 'kind', 'ref'])
    .execute();
  await db.schema.createIndex('feed_records_student').on('feed_records').columns(['student_id', 'id']).execute();

  await withId(db, db.schema.createTable('feed_likes'))
    .addColumn('record_id', 'integer', (c) => c.notNull().references('feed_records.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addUniqueConstraint('feed_likes_pair', ['record_id', 'user_id'])
    .execute();
  await db.schema.createIndex('feed_likes_user').on('feed_likes').column('user_id').execute();

  // `thread_id` is the comment a reply stands under (null for a comment on the record itself);
  // `answers_id` the comment or reply it answers.
  await withId(db, db.schema.createTable('feed_comments'))
    .addColumn('record_id', 'integer', (c) => c.notNull().references('feed_records.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('thread_id', 'integer', (c) => c.references('feed_comments.id').onDelete('cascade'))
    .addColumn('answers_id', 'integer')
    .addColumn('content', 'varchar(800)', (c) => c.notNull())
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('feed_comments_record').on('feed_comments').columns(['record_id', 'id']).execute();
  await db.schema.createIndex('feed_comments_user').on('feed_comments').column('user_id').execute();
  await db.schema.createIndex('feed_comments_thread').on('feed_comments').column('thread_id').execute();

  await withId(db, db.schema.createTable('feed_comment_likes'))
    .addColumn('comment_id', 'integer', (c) => c.notNull().references('feed_comments.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .addUniqueConstraint('feed_comment_likes_pair', ['comment_id', 'user_id'])
    .execute();
  await db.schema.createIndex('feed_comment_likes_user').on('feed_comment_likes').column('user_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('feed_comment_likes').execute();
  await db.schema.dropTable('feed_comments').execute();
  await db.schema.dropTable('feed_likes').execute();
  await db.schema.dropTable('feed_records').execute();
}
