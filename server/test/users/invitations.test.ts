/*
 * Checks which SMS sign-ins raise a user's invitation count. Each case signs in an inviter, sends
 * the inviter's id as `suid` through the login route, and reads the total back with
 * `countInvitations`. The cases share one app and database, so they stay apart only by using fresh
 * phone numbers and inviters.
 */
import { describe, expect, it } from 'vitest';
import { countInvitations } from '../../src/modules/accounts/index.ts';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup } from './fixtures.ts';

describe('invitations', () => {
  const t = appPerGroup();

  /** A sign-in by SMS that carries an invite link's `suid`, as the login page sends it. */
  async function signInWith(tel: string, suid: number | string) {
    // The code must be requested first, because `lastCode` below reads the one sent to this
    // number.
    await api(t().app, null, 'POST', '/user/smskey', { tel, type: 'login' });
    const res = await api(t().app, null, 'POST', '/user/login/sms', { tel, key: t().sms.lastCode(tel), suid: String(suid), scnl: 'share' });
    expect(res.body.code).toBe(1);
  }

  it('counts a new user once, however often it signs in with the link again', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const tel = newTel();
    await signInWith(tel, pupil.userId);
    await signInWith(tel, pupil.userId);
    await signInWith(newTel(), pupil.userId);
    // Three sign-ins but two different numbers: the repeat with `tel` adds nothing, so the count
    // is 2.
    expect(await countInvitations(t().ctx.db, pupil.userId)).toBe(2);
  });

  it('counts one first sign-in sent twice at once as one invitation', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const tel = newTel();
    await api(t().app, null, 'POST', '/user/smskey', { tel, type: 'login' });
    const key = t().sms.lastCode(tel);
    const body = { tel, key, suid: String(pupil.userId), scnl: 'share' };
    // The replies are left unchecked, so the case holds whether or not the second use of the same
    // code is accepted.
    await Promise.all([api(t().app, null, 'POST', '/user/login/sms', body), api(t().app, null, 'POST', '/user/login/sms', body)]);
    expect(await countInvitations(t().ctx.db, pupil.userId)).toBe(1);
  });

  it('does not count users who had an account, nor links of parents', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const existing = newTel();
    // This sign-in without a link creates the account, so the next one is no longer a first
    // sign-in.
    await signIn(t().app, existing);
    await signInWith(existing, pupil.userId);
    await signInWith(newTel(), parent.userId);
    expect(await countInvitations(t().ctx.db, pupil.userId)).toBe(0);
    expect(await countInvitations(t().ctx.db, parent.userId)).toBe(0);
  });
});
