/*
 * Checks that a user's role can be chosen once and then stays fixed, by signing in a fresh user,
 * posting to the identity endpoint and reading the stored rows back. Role 1 is a parent and role 2
 * a pupil, and a pupil row should exist exactly when the stored role is 2. The tests read the
 * tables as well as the replies, since a correct reply alone would not show a stray row.
 */
import { describe, expect, it } from 'vitest';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup, studentRow, userRow } from './fixtures.ts';

describe('POST /user/identity', () => {
  const t = appPerGroup();

  it('sets a parent role once, silently, without a pupil row', async () => {
    const user = await signIn(t().app, newTel());
    expect((await api(t().app, user.token, 'POST', '/user/identity', { identity: 1 })).body).toEqual({ code: 1, msg: '' });
    expect((await userRow(t(), user.userId)).identity).toBe(1);
    expect(await studentRow(t(), user.userId)).toBeUndefined();
  });

  it('creates the pupil row when the role is pupil', async () => {
    const user = await signIn(t().app, newTel());
    await api(t().app, user.token, 'POST', '/user/identity', { identity: 2 });
    expect(await studentRow(t(), user.userId)).toMatchObject({ user_id: user.userId, manager_id: 0, level: 1 });
  });

  // Repeating the same role is accepted, while a different one is refused and leaves no trace: in
  // the row [1, 2, 0] the late pupil choice must not create a pupil row.
  it.each([
    [1, 1, 1],
    [2, 2, 1],
    [1, 2, 0],
    [2, 1, 0],
  ])('after %i, choosing %i answers code %i and keeps the first role', async (first, second, code) => {
    const user = await signIn(t().app, newTel());
    await api(t().app, user.token, 'POST', '/user/identity', { identity: first });
    const res = await api(t().app, user.token, 'POST', '/user/identity', { identity: second });
    expect(res.body.code).toBe(code);
    if (code === 0) expect(res.body.msg).toBe('身份已选择，不能更改');
    expect((await userRow(t(), user.userId)).identity).toBe(first);
    expect(Boolean(await studentRow(t(), user.userId))).toBe(first === 2);
  });

  it('applies one of two simultaneous different choices', async () => {
    const user = await signIn(t().app, newTel());
    const replies = await Promise.all([
      api(t().app, user.token, 'POST', '/user/identity', { identity: 1 }),
      api(t().app, user.token, 'POST', '/user/identity', { identity: 2 }),
    ]);
    // Either request may win, so the codes are sorted and the pupil row is compared with whichever
    // role was stored.
    expect(replies.map((r) => r.body.code).sort()).toEqual([0, 1]);
    const { identity } = await userRow(t(), user.userId);
    expect(Boolean(await studentRow(t(), user.userId))).toBe(identity === 2);
  });

  it.each([[0], [3], ['x'], [null]])('refuses the role %j', async (identity) => {
    const user = await signIn(t().app, newTel());
    const res = await api(t().app, user.token, 'POST', '/user/identity', { identity });
    expect(res.body.code).toBe(0);
    expect(res.body.msg).toMatch(/identity/);
    // Role 0 means that none has been chosen yet.
    expect((await userRow(t(), user.userId)).identity).toBe(0);
  });

  it('needs a signed-in caller', async () => {
    expect((await api(t().app, null, 'POST', '/user/identity', { identity: 1 })).body.code).toBe(-1);
  });
});
