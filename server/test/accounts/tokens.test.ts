/*
 * Follows access and refresh tokens through their life: issued at sign-in, checked on a guarded
 * route, rotated by refresh, ended by sign-out or reuse, and swept from the database. The tests go
 * mostly through HTTP, because apps depend on the exact status and code of each refusal. Several
 * sign two devices of one user in, since a session is ended on its own and the user's other
 * sessions must go on. Where expiry matters, a manual clock replaces waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { sweepAccounts } from '../../src/modules/accounts/housekeeping.ts';
import { revokeAllSessions } from '../../src/modules/accounts/tokens.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

/**
 * expire is an absolute time in Unix seconds, not a duration.
 */
type Pair = { accessToken: { token: string; expire: number }; refreshToken: { token: string; expire: number } };

/** A signed-in route of this module; any route behind app.authenticate would do. */
const guarded = (t: TestApp, token: string | null) => api(t.app, token, 'GET', '/base/oss/token', { type: 'avatar' });
const refresh = (t: TestApp, refreshToken: string) =>
  api<Pair>(t.app, null, 'POST', '/user/token/refresh', { refresh_token: refreshToken });

describe('access tokens', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('lets the token holder in and gives expiry times of 2 hours and 30 days', async () => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    const tel = newTel();
    await api(t.app, null, 'POST', '/user/smskey', { tel, type: 'login' });
    const login = await api<Pair>(t.app, null, 'POST', '/user/login/sms', { tel, key: t.sms.lastCode(tel) });
    expect(login.body).toMatchObject({ code: 1 });
    // getTime gives milliseconds while expire is in seconds, hence the division. The clock stands
    // still, so the expiry times can be compared exactly.
    const now = clock.now().getTime() / 1000;
    expect(login.body.data!.accessToken.expire).toBe(now + 7200);
    expect(login.body.data!.refreshToken.expire).toBe(now + 30 * 86400);
    expect((await guarded(t, login.body.data!.accessToken.token)).body.code).toBe(1);
  });

  it.each([
    ['no header', null],
    ['an unknown token', 'not-a-token'],
    ['a refresh token used as access token', 'refresh'],
  ])('answers %s with code -1 and HTTP 200', async (_, kind) => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel());
    // The table is built before anyone has signed in, so the word refresh marks the row whose real
    // token is filled in here.
    const token = kind === 'refresh' ? me.refreshToken : kind;
    const reply = await guarded(t, token);
    // These refusals travel as HTTP 200 with the failure in the body. Only an expired access token
    // gets a 401, as the next test shows.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(-1);
    expect(reply.body.msg).not.toBe('');
  });

  it('answers an expired access token with HTTP 401 and code 1001, then the refreshed one works', async () => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    const me = await signIn(t.app, newTel());
    // Exactly the token's lifetime of 7200 seconds: it counts as expired at the very second given
    // in expire, not one later.
    clock.advance(7200 * 1000);
    const expired = await guarded(t, me.token);
    expect(expired.status).toBe(401);
    expect(expired.body.code).toBe(1001);

    // Refreshing works although the access token has run out, because the refresh token has its
    // own, longer life.
    const renewed = await refresh(t, me.refreshToken);
    expect(renewed.body.code).toBe(1);
    expect((await guarded(t, renewed.body.data!.accessToken.token)).body.code).toBe(1);
    // The old access token is gone with the rotation.
    expect((await guarded(t, me.token)).body.code).toBe(-1);
  });

  it('accepts a stale accessToken header on sign-in', async () => {
    t = await buildTestApp();
    const tel = newTel();
    // The app may still send an old token along when it signs in again. These two routes must not
    // refuse it, or the user could not get a new one.
    await api(t.app, 'stale-token-from-an-old-session', 'POST', '/user/smskey', { tel, type: 'login' });
    const login = await api(t.app, 'stale-token-from-an-old-session', 'POST', '/user/login/sms', {
      tel,
      key: t.sms.lastCode(tel),
    });
    expect(login.body.code).toBe(1);
  });
});

describe('refresh tokens', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('rotates the pair: each refresh gives a new refresh token that works once', async () => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel());
    const first = await refresh(t, me.refreshToken);
    // The second refresh must use the token from the first; using me.refreshToken again would
    // count as reuse and end the session.
    const second = await refresh(t, first.body.data!.refreshToken.token);
    expect(second.body.code).toBe(1);
    const tokens = new Set([me.refreshToken, first.body.data!.refreshToken.token, second.body.data!.refreshToken.token]);
    expect(tokens.size).toBe(3);
    expect((await guarded(t, second.body.data!.accessToken.token)).body.code).toBe(1);
  });

  it('revokes the whole session when a used refresh token comes back, and only that session', async () => {
    t = await buildTestApp();
    const tel = newTel();
    const phone = await signIn(t.app, tel);
    // The same user on a second device gets a session of its own, which is what the last two
    // checks rely on.
    const tablet = await signIn(t.app, tel);
    const rotated = await refresh(t, phone.refreshToken);
    expect(rotated.body.code).toBe(1);

    // phone.refreshToken was used up by the refresh above. Its return means two parties hold it,
    // and the server cannot tell which one is the owner, so it ends the session for both.
    const replayed = await refresh(t, phone.refreshToken);
    expect(replayed.status).toBe(200);
    expect(replayed.body.code).toBe(-1);
    // Both the thief's and the owner's current tokens of that session are dead now.
    expect((await guarded(t, rotated.body.data!.accessToken.token)).body.code).toBe(-1);
    // The rotated refresh token was never used itself. It fails only because its session was
    // revoked.
    expect((await refresh(t, rotated.body.data!.refreshToken.token)).body.code).toBe(-1);
    // Another sign-in of the same user is untouched.
    expect((await guarded(t, tablet.token)).body.code).toBe(1);
    expect((await refresh(t, tablet.refreshToken)).body.code).toBe(1);
  });

  it('refuses an expired refresh token', async () => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    const me = await signIn(t.app, newTel());
    // As with access tokens, the token is already refused at the exact moment of expiry, 30 days
    // on.
    clock.advance(30 * 86400 * 1000);
    expect((await refresh(t, me.refreshToken)).body.code).toBe(-1);
  });

  it.each([
    ['an unknown token', { refresh_token: 'nope' }, -1],
    ['no token', {}, 0],
    ['a number', { refresh_token: 12 }, -1],
  ])('refuses %s without HTTP errors', async (_, body, code) => {
    t = await buildTestApp();
    const reply = await api(t.app, null, 'POST', '/user/token/refresh', body);
    expect(reply.status).toBe(200);
    // A missing field is a parameter error with code 0. A number is present but matches no token,
    // so it gets -1 like an unknown one.
    expect(reply.body.code).toBe(code);
  });

  it('stores tokens only as hashes', async () => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel());
    const rows = await t.ctx.db.selectFrom('session_tokens').select('token_hash').execute();
    // One sign-in stores two rows, the access token and the refresh token.
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      // 64 lowercase hex digits are a 256-bit hash. The next check makes sure that neither token
      // was stored as it was handed out.
      expect(row.token_hash).toMatch(/^[0-9a-f]{64}$/);
      expect([me.token, me.refreshToken]).not.toContain(row.token_hash);
    }
  });
});

describe('sign-out', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('ends the session of the refresh token: its access and refresh tokens stop working, other sessions go on', async () => {
    t = await buildTestApp();
    const tel = newTel();
    const me = await signIn(t.app, tel);
    const otherPhone = await signIn(t.app, tel);
    // The refresh token in the body names the session to end. The session-cache tests sign out
    // without an access token at all.
    const out = await api(t.app, me.token, 'POST', '/user/logout', { refresh_token: me.refreshToken });
    expect(out.body).toMatchObject({ code: 1, msg: '' });
    expect((await guarded(t, me.token)).body.code).toBe(-1);
    expect((await refresh(t, me.refreshToken)).body.code).toBe(-1);
    expect((await guarded(t, otherPhone.token)).body.code).toBe(1);
  });

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers %s with code 1 and ends nothing', async (_, token) => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel());
    // Sign-out answers success even when nothing matched, so an app holding a dead token can still
    // finish signing out.
    expect((await api(t.app, null, 'POST', '/user/logout', { refresh_token: token })).body.code).toBe(1);
    expect((await guarded(t, me.token)).body.code).toBe(1);
  });

  it('ends every session of a user at once', async () => {
    t = await buildTestApp();
    const tel = newTel();
    const a = await signIn(t.app, tel);
    const b = await signIn(t.app, tel);
    const other = await signIn(t.app, newTel());
    // Called directly, without a route. The checks take the access token of one session and the
    // refresh token of the other, so both kinds and both sessions are covered.
    await revokeAllSessions(t.ctx, a.userId);
    expect((await guarded(t, a.token)).body.code).toBe(-1);
    expect((await refresh(t, b.refreshToken)).body.code).toBe(-1);
    expect((await guarded(t, other.token)).body.code).toBe(1);
  });

  it('sweeps expired tokens and old codes but keeps live ones', async () => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    await signIn(t.app, newTel());
    // Three hours is past the access token's 2 hours but well within the refresh token's 30 days.
    // Of the four rows after the next sign-in, only one has expired, which leaves three.
    clock.advance(3 * 3600 * 1000);
    const live = await signIn(t.app, newTel());
    await sweepAccounts(t.ctx);
    // The first user's access token is gone, both refresh tokens and the live pair stay.
    expect(await t.ctx.db.selectFrom('session_tokens').select('kind').execute()).toHaveLength(3);
    // The sweep must not disturb a session that is still valid, so the live token is used once
    // more.
    expect((await guarded(t, live.token)).body.code).toBe(1);
    // 31 days outlast the 30-day refresh tokens too, so the second sweep leaves both tables empty.
    clock.advance(31 * 86400 * 1000);
    await sweepAccounts(t.ctx);
    expect(await t.ctx.db.selectFrom('session_tokens').selectAll().execute()).toEqual([]);
    expect(await t.ctx.db.selectFrom('sms_codes').selectAll().execute()).toEqual([]);
  });
});
