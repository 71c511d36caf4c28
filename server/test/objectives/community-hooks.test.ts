/*
 * Checks that actions in other modules reach the community tasks: an SMS sign-in carrying `suid`
 * for "invite" and a like in the feed for "dynamic". Each test performs the action over HTTP and
 * then reads the pupil's community entries straight from the ledger table. An activity has to be
 * running first, since otherwise the action succeeds and credits nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, newTel } from '../helpers.ts';
import { familyWithRecord, like } from '../feed/fixtures.ts';
import { closeFamilies, family, MONDAY, type Family } from '../tasks/fixtures.ts';
import { activity } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * Filtering on the source keeps stars from day tasks out, and ordering by id gives the entries in
 * the order they were written, so tests can compare whole lists.
 */
const communityStars = async (f: Family, studentId: number) =>
  (
    await f.t.ctx.db
      .selectFrom('star_ledger')
      .select(['content', 'val'])
      .where('student_id', '=', studentId)
      .where('source', '=', 'community')
      .orderBy('id')
      .execute()
  ).map((r) => [r.content, r.val]);

/** A sign-in by SMS carrying `suid`, as the invite link's page sends it. */
async function signInInvited(f: Family, tel: string, suid: number) {
  await api(f.t.app, null, 'POST', '/user/smskey', { tel, type: 'login' });
  // The code exists only after the request above has been answered, so the two calls cannot be
  // swapped or run together.
  const key = f.t.sms.lastCode(tel);
  const res = await api(f.t.app, null, 'POST', '/user/login/sms', { tel, key, suid: String(suid) });
  expect(res.body.code).toBe(1);
}

describe('community tasks earned in other modules', () => {
  it('"invite": each new user signing in with the pupil\'s suid earns the pupil 10 stars, up to 3, once per user', async () => {
    const f = await family();
    await activity(f, MONDAY, '2026-03-04');
    const tels = [newTel(), newTel(), newTel(), newTel()];
    await signInInvited(f, tels[0]!, f.pupil.userId);
    // Signing in again is no new user.
    await signInInvited(f, tels[0]!, f.pupil.userId);
    // Three more users bring the total to four, one above the limit. The fourth sign-in still
    // succeeds, but the ledger stays at three entries.
    for (const tel of tels.slice(1)) await signInInvited(f, tel, f.pupil.userId);
    expect(await communityStars(f, f.pupil.userId)).toEqual([
      ['邀请新用户注册', 10],
      ['邀请新用户注册', 10],
      ['邀请新用户注册', 10],
    ]);
    // A parent who invites earns nothing, and the sign-in still goes through.
    await signInInvited(f, newTel(), f.manager.userId);
    expect(await communityStars(f, f.manager.userId)).toEqual([]);
  });

  it('"invite" earns nothing when no activity runs', async () => {
    const f = await family();
    await signInInvited(f, newTel(), f.pupil.userId);
    expect(await communityStars(f, f.pupil.userId)).toEqual([]);
  });

  it('"dynamic": a like given in the feed earns the pupil 1 star once a day, taking it back and again included', async () => {
    const { f, recordId } = await familyWithRecord();
    await activity(f, MONDAY, '2026-03-04');
    // Each call toggles: the like is given, taken back and given again. Two of the three taps give
    // a like, yet only one star is written.
    for (let i = 0; i < 3; i++) expect((await like(f, f.pupil, recordId)).body.code).toBe(1);
    expect(await communityStars(f, f.pupil.userId)).toEqual([['为喜欢的动态点赞', 1]]);
    f.clock.advance(24 * 3600_000);
    // The third tap left the like given: taking it back earns nothing, giving it again does.
    await like(f, f.pupil, recordId);
    expect(await communityStars(f, f.pupil.userId)).toHaveLength(1);
    await like(f, f.pupil, recordId);
    expect(await communityStars(f, f.pupil.userId)).toEqual([['为喜欢的动态点赞', 1], ['为喜欢的动态点赞', 1]]);
  });
});
