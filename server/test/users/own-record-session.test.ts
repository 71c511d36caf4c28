/*
 * Checks that `GET /user/info` refuses each kind of bad session and answers a live one with the
 * caller's own record. Each test builds its own app, kept in `t` and closed afterwards. The expiry
 * cases move a manual clock, so a token reaches its end without waiting.
 */
import type { UserInfo } from '@parvell/contract/users';
import pg from 'pg';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

// GET /user/info checks the session inside its own read on PostgreSQL (and through the session
// check before the handler on SQLite): both ways must refuse and answer alike.
describe('GET /user/info and the session', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it.each([
    ['no header', 200, -1, 'none'],
    ['an unknown token', 200, -1, 'unknown'],
    ['a refresh token used as access token', 200, -1, 'refresh'],
    ['a signed-out session', 200, -1, 'signed-out'],
    ['a live session after another user signed out', 200, 1, 'other-user-signed-out'],
    ['an expired access token', 401, 1001, 'expired'],
  ])('answers %s with HTTP %s and code %s', async (_, status, code, kind) => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    const tel = newTel();
    const me = await signIn(t.app, tel, { identity: 1 });
    const other = await signIn(t.app, newTel(), { identity: 1 });
    // Three kinds send the same token; what differs is the step taken below before the request.
    const tokens: Record<string, string | null> = {
      none: null,
      unknown: 'not-a-token',
      refresh: me.refreshToken,
      'signed-out': me.token,
      'other-user-signed-out': me.token,
      expired: me.token,
    };
    if (kind === 'signed-out') await api(t.app, me.token, 'POST', '/user/logout', { refresh_token: me.refreshToken });
    if (kind === 'other-user-signed-out') await api(t.app, other.token, 'POST', '/user/logout', { refresh_token: other.refreshToken });
    // 7200 seconds is the first moment the token is refused, as the next test pins down.
    if (kind === 'expired') clock.advance(7200 * 1000);

    const reply = await api<UserInfo>(t.app, tokens[kind], 'GET', '/user/info');
    expect([reply.status, reply.body.code]).toEqual([status, code]);
    if (code === 1) expect(reply.body.data).toMatchObject({ id: me.userId, tel, identity: 1 });
    else expect(reply.body.data).toBeUndefined();
  });

  it('answers a token one second before its end, and refuses it at the end', async () => {
    const clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock });
    const me = await signIn(t.app, newTel());
    // 7199 seconds still pass. One more second makes 7200 and is refused, so the lifetime excludes
    // its end.
    clock.advance(7199 * 1000);
    expect((await api(t.app, me.token, 'GET', '/user/info')).body.code).toBe(1);
    clock.advance(1000);
    expect((await api(t.app, me.token, 'GET', '/user/info')).status).toBe(401);
  });

  it.runIf(process.env.DATABASE_URL)('reads the session and the record in one statement on PostgreSQL', async () => {
    t = await buildTestApp();
    const me = await signIn(t.app, newTel(), { identity: 1 });
    // The spy starts after the sign-in, so those statements are not counted, and it still passes
    // calls on to the real `query`.
    const sent = vi.spyOn(pg.Client.prototype, 'query');
    try {
      const reply = await api<UserInfo>(t.app, me.token, 'GET', '/user/info');
      expect(reply.body.data).toMatchObject({ id: me.userId, identity: 1 });
      // A session check sent on its own before the read would make this 2.
      expect(sent).toHaveBeenCalledTimes(1);
    } finally {
      // The spy sits on the prototype that all clients share, so it must go even when an
      // expectation above throws.
      sent.mockRestore();
    }
  });
});
