import { sql, type Kysely } from 'kysely';

const BATCH = 1000;

/**
 * The user a message is about when that is neither its recipient nor its sender: the pupil whose
 * record a follower's like notice names ("留赞了小明的动态"), the pupil of a hand-over card or of an
 * objective's result told to its payer. Deleting that user's account deletes these messages too.
 *
 * Existing messages take it from their `info` (`dynamic_id`'s record, else `student_id`); like
 * notices whose record is already gone (left by deletions before this column) are removed.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('messages').addColumn('about_user_id', 'integer').execute();
  await db.schema.createIndex('messages_about_user').on('messages').column('about_user_id').execute();

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const q = db as Kysely<any>;
  for (let after = 0; ; ) {
    const rows: { id: number; user_id: number; type: number; info: string }[] = await q
      .selectFrom('messages')
      .select(['id', 'user_id', 'type', 'info'])
      .where('id', '>', after)
      .where((eb) => eb.or([eb('info', 'like', '%"dynamic_id"%'), eb('info', 'like', '%"student_id"%')]))
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) break;
    after = rows[rows.length - 1].id;
    const parsed = rows.map((r) => ({ ...r, info: parseInfo(r.info) }));
    const recordIds = [...new Set(parsed.map((r) => r.info.dynamic_id).filter(isId))];
    const owners = new Map<number, number>();
    if (recordIds.length) {
      const records: { id: number; student_id: number }[] = await q.selectFrom('feed_records').select(['id', 'student_id']).where('id', 'in', recordIds).execute();
      for (const r of records) owners.set(r.id, r.student_id);
    }
    const gone: number[] = [];
    const about = new Map<number, number[]>();
    for (const r of parsed) {
      let subject: number | undefined;
      if (isId(r.info.dynamic_id)) {
        subject = owners.get(r.info.dynamic_id);
        if (subject === undefined && r.type === 2) gone.push(r.id);
      } else if (isId(r.info.student_id)) subject = r.info.student_id;
      if (subject !== undefined && subject !== r.user_id) about.set(subject, [...(about.get(subject) ?? []), r.id]);
    }
    if (gone.length) await q.deleteFrom('messages').where('id', 'in', gone).execute();
    for (const [subject, ids] of about) await q.updateTable('messages').set({ about_user_id: subject }).where('id', 'in', ids).execute();
  }
  // Messages about accounts deleted before this column existed.
  await sql`delete from messages where about_user_id in (select id from users where deleted_at is not null)`.execute(db);
}

function parseInfo(text: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('messages_about_user').execute();
  await db.schema.alterTable('messages').dropColumn('about_user_id').execute();
}
