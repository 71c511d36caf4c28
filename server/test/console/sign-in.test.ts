/*
 * Checks how operators sign in to the console and how long their sessions live, from one-time
 * codes and recovery codes through the failure limits to idle time, sign-out and password change.
 * Time is driven by a `ManualClock`, so codes, the 15-minute window and session ages move only
 * when a test advances it. An accepted code cannot be used again, so a test that signs the same
 * operator in twice with such codes advances the clock by a step in between. The app under test
 * sits in the shared `t`, which each test builds and `afterEach` closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SIGN_IN_ATTEMPTS } from '@parvell/contract/console';
import { ManualClock } from '../../src/lib/clock.ts';
import { addOperator, disableOperator } from '../../src/modules/console/index.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';
import { codeNow, consoleCall, NEW_PASSWORD, operator, signInAs } from './fixtures.ts';

let t: TestApp;
afterEach(async () => {
  await t?.close();
});

/**
 * One text for every kind of failed sign-in, so the answer doesn't tell which part was wrong.
 */
const FAILED = '账号、密码或验证码不正确';
/**
 * Ten seconds into a 30-second step, so an offset of 30 or 60 seconds lands well inside a
 * neighbouring step and never on its edge.
 */
const start = () => new ManualClock('2027-01-04T02:00:10Z');

/**
 * Builds an app with one operator who still has the initial password. The clock comes back with
 * the secrets because codes are computed from its time.
 */
async function fresh(config = {}) {
  const clock = start();
  t = await buildTestApp({ clock, config });
  const secrets = await addOperator(t.ctx, { name: '小王', role: '客服' });
  return { clock, secrets };
}

describe('the second factor', () => {
  // Columns are the offset in milliseconds and the expected code. One step either side of now is
  // accepted, two are not: -60 seconds from 02:00:10 is 01:59:10, two steps back.
  it.each([
    ['the code of now', 0, 1],
    ['the code of the step before', -30_000, 1],
    ['the code of the step after', 30_000, 1],
    ['a code two steps old', -60_000, 0],
    ['a code two steps ahead', 60_000, 0],
  ])('%s', async (_case, offset, code) => {
    const { secrets } = await fresh();
    const { res } = await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret, offset));
    expect(res.body.code).toBe(code);
  });

  it('takes a code once: the same code again, or an earlier step, is refused', async () => {
    const { clock, secrets } = await fresh();
    const code = await codeNow(t, secrets.totp_secret);
    // On its own this code would still be accepted, being only one step old. It is refused below
    // because a later step has already been used.
    const earlier = await codeNow(t, secrets.totp_secret, -30_000);
    expect((await signInAs(t, '小王', secrets.initial_password, code)).res.body.code).toBe(1);
    expect((await signInAs(t, '小王', secrets.initial_password, code)).res.body).toMatchObject({ code: 0, msg: FAILED });
    expect((await signInAs(t, '小王', secrets.initial_password, earlier)).res.body).toMatchObject({ code: 0, msg: FAILED });
    // The next step brings a code that hasn't been used, so the operator isn't locked out by the
    // two refusals.
    clock.advance(30_000);
    expect((await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret))).res.body.code).toBe(1);
  });

  it('takes each recovery code once, in any case and with spaces', async () => {
    const { secrets } = await fresh();
    const [first, second] = secrets.recovery_codes;
    expect(secrets.recovery_codes).toHaveLength(10);
    expect(new Set(secrets.recovery_codes).size).toBe(10);
    // Sent in upper case with spaces around it, then refused in its plain form, which shows that
    // both spellings are the same code.
    const one = await signInAs(t, '小王', secrets.initial_password, ` ${first.toUpperCase()} `);
    expect(one.res.body.code).toBe(1);
    expect((await signInAs(t, '小王', secrets.initial_password, first)).res.body).toMatchObject({ code: 0, msg: FAILED });
    const two = await signInAs(t, '小王', secrets.initial_password, second);
    expect(two.res.body.code).toBe(1);
    const me = await consoleCall<{ operator: { recovery_codes_left: number } }>(t, two.session!, 'GET', '/session');
    // 10 issued less 2 used; the refused second try of the first code costs nothing.
    expect(me.body.data!.operator.recovery_codes_left).toBe(8);
    // Stored hashed only.
    const rows = await t.ctx.db.selectFrom('operator_recovery_codes').select('code_hash').execute();
    expect(rows.map((r) => r.code_hash)).not.toContain(first);
  });

  it('answers every failure alike: wrong password, wrong code, unknown name, disabled operator', async () => {
    const { secrets, clock } = await fresh();
    const code = () => codeNow(t, secrets.totp_secret);
    const answers = [
      (await signInAs(t, '小王', 'wrong-password', await code())).res.body,
      (await signInAs(t, '小王', secrets.initial_password, '000000')).res.body,
      (await signInAs(t, '小李', secrets.initial_password, await code())).res.body,
    ];
    await disableOperator(t.ctx, '小王');
    // The next step gives a code that none of the attempts above sent, which leaves the disabled
    // account as the reason for the refusal.
    clock.advance(30_000);
    answers.push((await signInAs(t, '小王', secrets.initial_password, await code())).res.body);
    for (const a of answers) expect(a).toEqual({ code: 0, msg: FAILED });
  });
});

describe('sign-in limits', () => {
  it(`refuses a name after ${SIGN_IN_ATTEMPTS} failures in 15 minutes from any addresses, even with the right password, until the window passes`, async () => {
    const { clock, secrets } = await fresh({ trustProxy: true });
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) {
      // Each failure comes from another address, so no address reaches its own limit and only the
      // count for the name can block.
      expect((await signInAs(t, '小王', 'wrong', '123456', { 'x-forwarded-for': `10.0.0.${i}` })).res.body.msg).toBe(FAILED);
    }
    // Sent without a forwarded address, so it comes from one with no failures; the block follows
    // the name.
    const right = await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret));
    expect(right.res.body).toEqual({ code: 0, msg: '登录失败次数过多，请15分钟后再试' });
    // One second past the 15 minutes, to be clear of the window's edge. The code is computed again
    // because the clock has moved.
    clock.advance(15 * 60_000 + 1000);
    expect((await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret))).res.body.code).toBe(1);
  });

  it('refuses an address after its failures, whichever names it tried', async () => {
    const clock = start();
    t = await buildTestApp({ clock, config: { trustProxy: true } });
    const secrets = await addOperator(t.ctx, { name: '老张', role: '财务' });
    const from = (ip: string) => ({ 'x-forwarded-for': ip });
    // Each try uses another name, so no name reaches its limit and only the address collects
    // failures.
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) await signInAs(t, `name${i}`, 'wrong', '123456', from('10.1.1.1'));
    const blocked = await signInAs(t, '老张', secrets.initial_password, await codeNow(t, secrets.totp_secret), from('10.1.1.1'));
    expect(blocked.res.body.msg).toBe('登录失败次数过多，请15分钟后再试');
    // The clock hasn't moved, so this is the same code the blocked attempt sent. Its success shows
    // that a blocked sign-in doesn't use up the code.
    const elsewhere = await signInAs(t, '老张', secrets.initial_password, await codeNow(t, secrets.totp_secret), from('10.2.2.2'));
    expect(elsewhere.res.body.code).toBe(1);
  });

});

describe('sessions', () => {
  it('sets an HTTP-only, SameSite=Strict cookie under /console, Secure when the origin is https', async () => {
    const { secrets } = await fresh();
    const plain = await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret));
    // The cookie's maxAge is in seconds and equals the 12 hours after which the server ends the
    // session anyway.
    expect(plain.res.cookies[0]).toMatchObject({ name: 'pv_console', path: '/console', httpOnly: true, sameSite: 'Strict', maxAge: 12 * 3600 });
    expect(plain.res.cookies[0].secure).toBeUndefined();
    // `afterEach` closes only the app that `t` holds at the end, so the first one has to be closed
    // before `t` is replaced.
    await t.close();
    const clock = start();
    t = await buildTestApp({ clock, config: { publicOrigin: 'https://ops.example' } });
    const s2 = await addOperator(t.ctx, { name: '小王', role: '客服' });
    const secure = await signInAs(t, '小王', s2.initial_password, await codeNow(t, s2.totp_secret), { origin: 'https://ops.example' });
    expect(secure.res.cookies[0]).toMatchObject({ secure: true, httpOnly: true });
    // The cookie holds a random id; the table holds only its hash.
    const stored = await t.ctx.db.selectFrom('operator_sessions').select('id_hash').execute();
    expect(stored.map((r) => r.id_hash)).not.toContain(secure.session!.cookie);
  });

  it('ends after 30 idle minutes, and after 12 hours however busy', async () => {
    const clock = start();
    t = await buildTestApp({ clock });
    const op = await operator(t, '客服');
    clock.advance(29 * 60_000);
    expect((await consoleCall(t, op, 'GET', '/dashboard')).body.code).toBe(1);
    // 58 minutes after sign-in, yet still open, because the call at 29 minutes restarted the idle
    // time. The next gap is exactly 30 minutes and already counts as expired.
    clock.advance(29 * 60_000);
    expect((await consoleCall(t, op, 'GET', '/dashboard')).body.code).toBe(1);
    clock.advance(30 * 60_000);
    expect((await consoleCall(t, op, 'GET', '/dashboard')).body).toEqual({ code: -1, msg: '请先登录' });

    const busy = await operator(t, '客服');
    // 36 calls 20 minutes apart never reach the idle limit. The 35th, at 11 h 40 min, still
    // succeeds; the 36th, at exactly 12 hours, gets -1.
    for (let i = 0; i < 12 * 3; i++) {
      clock.advance(20 * 60_000);
      const r = await consoleCall(t, busy, 'GET', '/dashboard');
      expect(r.body.code).toBe(i < 12 * 3 - 1 ? 1 : -1);
    }
  });

  it('ends on sign-out and when the operator is disabled', async () => {
    t = await buildTestApp({ clock: start() });
    // Two sign-ins, so that each way of ending is tried on a session of its own.
    const a = await operator(t, '运营');
    const b = await operator(t, '运营');
    expect((await consoleCall(t, a, 'DELETE', '/session')).body.code).toBe(1);
    expect((await consoleCall(t, a, 'GET', '/dashboard')).body.code).toBe(-1);
    await disableOperator(t.ctx, b.name);
    expect((await consoleCall(t, b, 'GET', '/dashboard')).body.code).toBe(-1);
  });

  it('opens only the password change until the initial password is replaced, then ends the other sessions', async () => {
    const { clock, secrets } = await fresh();
    const first = (await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret))).session!;
    // Without a new step the second sign-in would send a used code and be refused.
    clock.advance(30_000);
    const second = (await signInAs(t, '小王', secrets.initial_password, await codeNow(t, secrets.totp_secret))).session!;
    // Code 0 rather than -1: the session is valid, but this route stays closed to it. Reading the
    // session itself still works, and tells the client that a change is due.
    expect((await consoleCall(t, first, 'GET', '/orders')).body).toEqual({ code: 0, msg: '请先修改初始密码' });
    expect((await consoleCall<{ operator: { must_change_password: boolean } }>(t, first, 'GET', '/session')).body.data!.operator.must_change_password).toBe(true);
    // A refused change leaves the session as it was, so the same one can try again below.
    const tooShort = await consoleCall(t, first, 'PUT', '/session/password', { body: { old_password: secrets.initial_password, new_password: 'short' } });
    expect(tooShort.body).toEqual({ code: 0, msg: '新密码为10到128个字符' });
    const changed = await consoleCall(t, first, 'PUT', '/session/password', { body: { old_password: secrets.initial_password, new_password: NEW_PASSWORD } });
    expect(changed.body.code).toBe(1);
    // The session that made the change carries on and now reaches the orders; the other one,
    // opened with the old password, gets -1.
    expect((await consoleCall(t, first, 'GET', '/orders')).body.code).toBe(1);
    expect((await consoleCall(t, second, 'GET', '/orders')).body.code).toBe(-1);
    // The stored hash is argon2id, never the password.
    const row = await t.ctx.db.selectFrom('operators').select('password_hash').executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^\$argon2id\$/);
  });
});

describe('the console and the app keep their credentials apart', () => {
  it('an app access token opens nothing of the console, an operator cookie nothing of the app', async () => {
    t = await buildTestApp({ clock: start() });
    const parent = await signIn(t.app, newTel(), { identity: 1 });
    const op = await operator(t, '管理员');
    // The token goes in both headers, so neither way of sending it opens the console.
    const withToken = await t.app.inject({ method: 'GET', url: '/console/api/dashboard', headers: { accesstoken: parent.token, authorization: `Bearer ${parent.token}` } });
    expect(withToken.json()).toEqual({ code: -1, msg: '请先登录' });
    const withCookie = await t.app.inject({ method: 'GET', url: '/api/user/info', headers: { cookie: `pv_console=${op.cookie}` } });
    expect((withCookie.json() as { code: number }).code).toBe(-1);
    // The same token works on the app's own route, so the console's refusal wasn't due to a bad
    // token.
    expect((await api(t.app, parent.token, 'GET', '/user/info')).body.code).toBe(1);
  });
});
