/*
 * Runs migration 1520 over messages written before it and compares the whole table afterwards. The
 * app starts with the migration applied, so the test takes it back with `down`, inserts one
 * message per case and applies `up` again. A message about another user gets that user's id, one
 * about its own recipient or about nobody gets null, and one whose subject is gone is deleted.
 */
import type { Kysely } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { down, up } from '../../src/db/migrations/1520_messages_about_user.ts';
import '../../src/modules/feed/tables.ts';
import '../../src/modules/messages/tables.ts';
import { buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

let t: TestApp;
afterEach(() => t?.close());

describe('migration 1520: whom a message is about', () => {
  it('fills it in from the messages already written and drops the ones earlier deletions left behind', async () => {
    // No demo data, because the test compares every row of the table.
    t = await buildTestApp({ config: { demoData: false } });
    const db = t.ctx.db;
    const [follower, pupil, gone] = [await signIn(t.app, newTel()), await signIn(t.app, newTel(), { identity: 2 }), await signIn(t.app, newTel(), { identity: 2 })];
    await db.updateTable('users').set({ deleted_at: 1 }).where('id', '=', gone.userId).execute();
    const record = await db.insertInto('feed_records').values({ student_id: pupil.userId, kind: 'level', ref: '2', content: '升级了', createtime: '2026-03-01 10:00:00' }).returning('id').executeTakeFirstOrThrow();
    // Has to come before the inserts, so that `up` meets rows that were there before it.
    await down(db as unknown as Kysely<unknown>);
    const message = async (user: number, type: number, info: Record<string, unknown>) =>
      (await db.insertInto('messages').values({ user_id: user, type, content: '…', info: JSON.stringify(info), createtime: '2026-03-01 10:00:00' }).returning('id').executeTakeFirstOrThrow()).id;
    // Names no student, only the feed record; the pupil has to be found through that record's
    // student_id.
    const liked = await message(follower.userId, 2, { content: '升级了', dynamic_id: record.id });
    const ownLike = await message(pupil.userId, 2, { dynamic_id: record.id });
    // An id that no feed record has, standing for a like whose record was deleted.
    const leftOver = await message(follower.userId, 2, { dynamic_id: record.id + 1000 });
    const card = await message(follower.userId, 5, { type: 'perm_move', student_id: pupil.userId });
    // Names the pupil, who is also the recipient, so the result is null, as for a like of one's
    // own record.
    const rating = await message(pupil.userId, 1, { task_id: 3, student_id: pupil.userId });
    const aboutGone = await message(follower.userId, 5, { type: 'perm_move', student_id: gone.userId });
    const plain = await message(follower.userId, 1, { title: '系统通知' });

    await up(db as unknown as Kysely<unknown>);
    const rows = await db.selectFrom('messages').select(['id', 'about_user_id']).orderBy('id').execute();
    // Ordered by id, which is the order of insertion, with the two dropped messages left out.
    expect(rows).toEqual([
      { id: liked, about_user_id: pupil.userId },
      { id: ownLike, about_user_id: null },
      { id: card, about_user_id: pupil.userId },
      { id: rating, about_user_id: null },
      { id: plain, about_user_id: null },
    ]);
    expect([leftOver, aboutGone].every((id) => !rows.some((r) => r.id === id))).toBe(true);
  });
});
