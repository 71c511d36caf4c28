/*
 * Checks that a session already looked up once is refused as soon as it ends, and that a role
 * chosen later shows on the next request. The first group goes through the app's routes, the
 * second works on SessionCache alone, with made-up sessions and the generation number that guards
 * against late writes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionCache } from '../../src/modules/accounts/session-cache.ts';
import { revokeAllSessions } from '../../src/modules/accounts/tokens.ts';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

const guarded = (t: TestApp, token: string) => api(t.app, token, 'GET', '/user/info');
const refresh = (t: TestApp, refreshToken: string) => api(t.app, null, 'POST', '/user/token/refresh', { refresh_token: refreshToken });

describe('checked sessions', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // Each token is used first, so a session kept from that check would still let it in.
  it.each([
    ['sign-out', (me: SignedIn) => api(t.app, null, 'POST', '/user/logout', { refresh_token: me.refreshToken })],
    ['a refresh (the old access token ends)', (me: SignedIn) => refresh(t, me.refreshToken)],
    ['reuse of a used refresh token', async (me: SignedIn) => {
      // The first call uses the token up, the second presents it again, and that reuse is what
      // ends the session.
      await refresh(t, me.refreshToken);
      await refresh(t, me.refreshToken);
    }],
    ['sign-out everywhere', (me: SignedIn) => revokeAllSessions(t.ctx, me.userId)],
  ])('are refused on the next request after %s', async (_, end) => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    // A second user is the control: ending one session must not sign out everybody.
    const other = await signIn(t.app, newTel(), { identity: 1 });
    expect((await guarded(t, me.token)).body.code).toBe(1);
    expect((await guarded(t, other.token)).body.code).toBe(1);

    await end(me);
    expect((await guarded(t, me.token)).body.code).toBe(-1);
    expect((await guarded(t, other.token)).body.code).toBe(1);
  });

  it('carry a role chosen after the session was checked', async () => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel());
    // Without a role the caller has no pupil of its own to read.
    expect((await api(t.app, me.token, 'GET', '/objective/task/today')).body).toMatchObject({ code: 0 });
    expect((await api(t.app, me.token, 'POST', '/user/identity', { identity: 2 })).body.code).toBe(1);
    expect((await api(t.app, me.token, 'GET', '/objective/task/today')).body).toMatchObject({ code: 1, data: { task_list: [] } });
  });
});

describe('SessionCache', () => {
  // expiresAt is a fixed 1 and entries are still returned below, so expiry plays no part in these
  // tests.
  const session = (userId: number, familyId: number) => ({ userId, identity: 1, familyId, expiresAt: 1 });

  it('does not keep an answer looked up before a drop', () => {
    const cache = new SessionCache();
    // Taken before the drop, as a lookup does that starts reading while the session is still
    // valid.
    const before = cache.generation;
    cache.forget((s) => s.familyId === 7);
    // The drop has moved the generation on, so this late answer is discarded. If it were kept, an
    // ended session would come back to life in the cache.
    cache.remember('h', session(1, 7), before);
    expect(cache.get('h')).toBeUndefined();
    cache.remember('h', session(1, 7), cache.generation);
    expect(cache.get('h')).toEqual(session(1, 7));
  });

  it.each([
    ['a family', (c: SessionCache) => c.forget((s) => s.familyId === 1), ['b', 'c']],
    ['a user', (c: SessionCache) => c.forget((s) => s.userId === 2), ['a']],
  ])('drops only the sessions of %s', (_, drop, kept) => {
    const cache = new SessionCache();
    // User 2 holds families 2 and 3, so dropping the user takes b and c, while dropping family 1
    // takes only a.
    cache.remember('a', session(1, 1), cache.generation);
    cache.remember('b', session(2, 2), cache.generation);
    cache.remember('c', session(2, 3), cache.generation);
    drop(cache);
    expect(['a', 'b', 'c'].filter((h) => cache.get(h))).toEqual(kept);
  });
});
