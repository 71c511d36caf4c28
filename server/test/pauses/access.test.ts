/*
 * Calls the pause routes as people who may not change a pupil's rest days, and checks both the
 * replies and the tables. Each row of CALLERS pairs a way to get the caller with the messages
 * expected for reading and writing. `state` is compared before and after, so a refusal that still
 * wrote something is caught.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { closeFamilies, family, plan, type Family } from '../tasks/fixtures.ts';
import { followByCode } from '../users/fixtures.ts';
import { addPause, day } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * A function, because the family exists only once the test runs. It may be async, since one row
 * signs in a new pupil.
 */
type Caller = (f: Family) => SignedIn | Promise<SignedIn>;

/**
 * A null `read` means that reading is allowed. `write` is always a message, as each of these
 * callers is refused.
 */
const CALLERS: [string, Caller, { read: string | null; write: string }][] = [
  ['a parent who follows nobody', (f) => f.stranger, { read: '您没有关注该学生', write: '您没有关注该学生' }],
  ['another pupil', (f) => signIn(f.t.app, newTel(), { identity: 2 }), { read: '您没有关注该学生', write: '您没有关注该学生' }],
  ['a following parent who is not the manager', (f) => f.parent, { read: null, write: '只有管理员可以安排休息哦' }],
  ['the pupil', (f) => f.pupil, { read: null, write: '只有管理员可以安排休息哦' }],
];

/**
 * Reads both tables without a filter, so a change to another pupil's rows shows too.
 */
async function state(f: Family) {
  const db = f.t.ctx.db;
  return { pauses: await db.selectFrom('pupil_pauses').selectAll().execute(), days: await db.selectFrom('day_tasks').selectAll().execute() };
}

describe("a pupil's rest days", () => {
  it.each(CALLERS)('%s reads only what it may, and sets or ends nothing', async (_who, callerOf, expected) => {
    const f = await family();
    await plan(f);
    const set = (await addPause(f, { sdate: day(2), days: 3 })).body.data!;
    const caller = await callerOf(f);
    const q = `student_id=${f.pupil.userId}`;
    const before = await state(f);
    const read = await api(f.t.app, caller.token, 'GET', `/student/pause?${q}`);
    expect(read.body.code).toBe(expected.read === null ? 1 : 0);
    if (expected.read !== null) expect(read.body).toEqual({ code: 0, msg: expected.read });
    const writes = [
      await api(f.t.app, caller.token, 'POST', `/student/pause?${q}`, { sdate: day(0), days: 1, reason: '生病' }),
      await api(f.t.app, caller.token, 'PUT', `/student/pause/end?${q}`, { id: set.id, edate: day(2) }),
    ];
    for (const w of writes) expect(w.body).toEqual({ code: 0, msg: expected.write });
    expect(await state(f)).toEqual(before);
  });

  it("reaches no pause of another pupil by its id as the manager of its own pupil", async () => {
    const f = await family();
    const set = (await addPause(f, { sdate: day(2), days: 3 })).body.data!;
    const own = await signIn(f.t.app, newTel(), { identity: 2 });
    expect((await followByCode(f.t, f.stranger, own.userId)).body.code).toBe(1);
    // The query names the caller's own pupil while the id belongs to the other family's pause, so
    // the id must be checked against the pupil as well.
    const res = await api(f.t.app, f.stranger.token, 'PUT', `/student/pause/end?student_id=${own.userId}`, { id: set.id, edate: day(2) });
    expect(res.body).toEqual({ code: 0, msg: '休息安排不存在' });
    // Three days from day 2 end on day 4. A successful call would have left day 2 here.
    expect((await state(f)).pauses.map((p) => p.edate)).toEqual([day(4)]);
  });
});
