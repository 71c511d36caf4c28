import { sql, type Kysely } from 'kysely';

/**
 * A record's counts beside it: `like_count` (active likes) and `comment_count` (comments and
 * replies), kept by the writes that change them, so a feed page reads them off the row. Filled in
 * here from the rows already written.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('feed_records').addColumn('like_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('feed_records').addColumn('comment_count', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await sql`
    update feed_records set
      like_count = (select count(*) from feed_likes where feed_likes.record_id = feed_records.id and feed_likes.active = 1),
      comment_count = (select count(*) from feed_comments where feed_comments.record_id = feed_records.id)
  `.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('feed_records').dropColumn('comment_count').execute();
  await db.schema.alterTable('feed_records').dropColumn('like_count').execute();
}
