/*
 * Checks that a hot read binds its parameters correctly and respects transactions. The second test
 * holds a transaction open with hand-made promises while another read starts outside it, then lets
 * it commit or roll back and reads again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hotRead } from '../../src/db/hot-read.ts';
import { buildTestApp, newTel, type TestApp } from '../helpers.ts';

/**
 * The placeholders are filled by position from the arguments after the database: first `tel`, then
 * `identity`.
 */
const byTel = hotRead<{ id: number; nickname: string }>('select id, nickname from users where tel = ? and identity = ?');

describe('hot reads', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  const addUser = (db: TestApp['ctx']['db'], tel: string, nickname: string) =>
    db.insertInto('users').values({ tel, nickname, identity: 1, createtime: '2026-01-01 00:00:00' }).execute();

  it('bind their parameters in order and give the columns by name', async () => {
    t = await buildTestApp();
    const tel = newTel();
    await addUser(t.ctx.db, tel, '甲');
    expect(await byTel(t.ctx.db, tel, 1)).toEqual([{ id: expect.any(Number), nickname: '甲' }]);
    // The same number with another identity finds nothing, so the second parameter really takes
    // part in the filter.
    expect(await byTel(t.ctx.db, tel, 2)).toEqual([]);
  });

  it.each([
    ['committed', false, ['乙']],
    ['rolled back', true, []],
  ])('do not see a transaction still open in another request, and see it once %s', async (_, rollBack, seen) => {
    t = await buildTestApp();
    const tel = newTel();
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let inserted!: () => void;
    const insertedInside = new Promise<void>((r) => (inserted = r));
    const transaction = t.ctx.db
      .transaction()
      .execute(async (trx) => {
        await addUser(trx, tel, '乙');
        expect((await byTel(trx, tel, 1)).map((r) => r.nickname)).toEqual(['乙']);
        inserted();
        await gate;
        if (rollBack) throw new Error('roll back');
      })
      .catch(() => undefined);
    await insertedInside;
    let read: string[] | undefined;
    // Must not be awaited before `release()`: where there is one connection, the read waits for
    // the transaction, which waits for the gate, and neither would finish.
    const reading = byTel(t.ctx.db, tel, 1).then((rows) => (read = rows.map((r) => r.nickname)));
    await new Promise((r) => setTimeout(r, 20));
    // On SQLite the read waits for the one connection; on PostgreSQL it runs and sees the last commit.
    if (read !== undefined) expect(read).toEqual([]);
    release();
    await transaction;
    await reading;
    // The outside read may have run before the commit and found nothing, which is also correct.
    // The fresh read below is the one that must match exactly.
    if (read!.length > 0) expect(read).toEqual(seen);
    expect((await byTel(t.ctx.db, tel, 1)).map((r) => r.nickname)).toEqual(seen);
  });
});
