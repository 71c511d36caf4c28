/*
 * Checks that `listRecords` pages through the merged records of several pupils without gaps or
 * repeats. One app with 70 pupils and eight records is built once and shared, which works because
 * the tests only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listRecords } from '../../src/modules/feed/record-repository.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

let t: TestApp;
let pupils: number[];
const now = '2026-03-02 10:00:00';

beforeAll(async () => {
  t = await buildTestApp();
  const db = t.ctx.db;
  // The index is padded to four digits to keep the numbers unique: 7 becomes 13700000007.
  const made = await db
    .insertInto('users')
    .values(Array.from({ length: 70 }, (_, i) => ({ tel: `1370000${String(i).padStart(4, '0')}`, identity: 2, createtime: now })))
    .returning('id')
    .execute();
  pupils = made.map((r) => r.id);
  // Three pupils write in turns, unevenly; the others write nothing.
  const writers = [pupils[0], pupils[1], pupils[2], pupils[0], pupils[0], pupils[2], pupils[1], pupils[0]];
  // Inserts are awaited one by one and share one time, so insertion order is all that ranks the
  // records.
  for (const [k, student_id] of writers.entries()) {
    await db.insertInto('feed_records').values({ student_id, kind: 'task_done', ref: String(k), content: `记录${k}`, createtime: now }).execute();
  }
}, 60_000);
afterAll(() => t.close());

/**
 * Stops at the first short page. With eight records, a limit of 3 reads 3, 3 and 2, while a limit
 * of 2 reads four full pages and then an empty one.
 */
async function pages(ids: number[], limit: number): Promise<string[]> {
  const out: string[] = [];
  for (let offset = 0; ; offset += limit) {
    const rows = await listRecords(t.ctx.db, ids, 0, offset, limit);
    out.push(...rows.map((r) => r.content));
    if (rows.length < limit) return out;
  }
}

describe('a feed page of several pupils', () => {
  const newestFirst = ['记录7', '记录6', '记录5', '记录4', '记录3', '记录2', '记录1', '记录0'];

  it.each([1, 2, 3, 5, 10])('pages of %i hold every record once, newest first', async (limit) => {
    expect(await pages(pupils.slice(0, 3), limit)).toEqual(newestFirst);
  });

  // 67 of the 70 pupils have no records, so the result must equal that of the three writers.
  it('reads the same for more pupils than are merged one by one', async () => {
    expect(await pages(pupils, 3)).toEqual(newestFirst);
  });

  it('leaves out the pupils not asked for', async () => {
    // The second pupil wrote at positions 1 and 6 of `writers`.
    expect(await pages([pupils[1]], 10)).toEqual(['记录6', '记录1']);
  });
});
