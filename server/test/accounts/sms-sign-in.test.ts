import { afterEach, describe, expect, it } from 'vitest';
import type { Config } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

/** The limits the server runs with by default. */
const realLimits: Partial<Config> = { smsResendSeconds: 60, smsPhoneDailyLimit: 10, smsAddressHourlyLimit: 200 };

const sendCode = (t: TestApp, tel: string) => api(t.app, null, 'POST', '/user/smskey', { tel, type: 'login' });
/**
 * key is unknown so that a test can pass whatever lastCode returns, or a malformed code, without a
 * cast.
 */
const login = (t: TestApp, tel: string, key: unknown, extra: Record<string, unknown> = {}) =>
  api(t.app, null, 'POST', '/user/login/sms', { tel, key, ...extra });

describe('SMS sign-in codes', () => {
  let t: TestApp;
  let clock: ManualClock;
  // Each test calls this before it touches t or clock. Its own limits are spread last and win over
  // realLimits.
  const start = async (config: Partial<Config> = {}) => {
    clock = new ManualClock('2026-03-01T08:00:00Z');
    t = await buildTestApp({ clock, config: { ...realLimits, ...config } });
  };
  afterEach(async () => t?.close());

  it('sends a 4-digit code and signs a new number in as a user without a role', async () => {
    await start();
    const tel = newTel();
    expect((await sendCode(t, tel)).body).toMatchObject({ code: 1 });
    const code = t.sms.lastCode(tel)!;
    expect(code).toMatch(/^\d{4}$/);
    expect((await login(t, tel, code)).body.code).toBe(1);
    const user = await t.ctx.db.selectFrom('users').selectAll().where('tel', '=', tel).executeTakeFirstOrThrow();
    expect(user.identity).toBe(0);
    expect(user.scnl).toBe('nature');
  });

  it.each([
    ['22345678901', '请输入正确手机号'],
    ['1380000000', '请输入正确手机号'],
    ['1380000000a', '请输入正确手机号'],
  ])('refuses to send to %s', async (tel, msg) => {
    await start();
    expect((await sendCode(t, tel)).body).toMatchObject({ code: 0, msg });
    // The reply alone would not show that no message went out, so the sent list is checked too.
    expect(t.sms.sent).toHaveLength(0);
  });

  it('refuses a new code for the same phone within 60 seconds', async () => {
    await start();
    const tel = newTel();
    await sendCode(t, tel);
    // At 59 seconds the code is refused, and one second later, at exactly 60, it is allowed: the
    // limit itself is already free.
    clock.advance(59_000);
    const early = await sendCode(t, tel);
    expect(early.body.code).toBe(0);
    expect(early.body.msg).toContain('秒后再试');
    clock.advance(1_000);
    expect((await sendCode(t, tel)).body.code).toBe(1);
  });

  it('limits codes per phone per day and per address per hour', async () => {
    // With no resend wait, only the two counts can refuse. The address may send 3 codes an hour
    // and each phone 2 a day.
    await start({ smsResendSeconds: 0, smsPhoneDailyLimit: 2, smsAddressHourlyLimit: 3 });
    const tel = newTel();
    expect((await sendCode(t, tel)).body.code).toBe(1);
    expect((await sendCode(t, tel)).body.code).toBe(1);
    expect((await sendCode(t, tel)).body.msg).toBe('该手机号今日获取验证码次数过多，请明天再试');
    // This is the third code for the address. It passes because the refused request just before
    // did not count towards the hourly limit; the next new number is then the fourth and is
    // refused.
    expect((await sendCode(t, newTel())).body.code).toBe(1);
    expect((await sendCode(t, newTel())).body.msg).toBe('获取验证码过于频繁，请稍后再试');
    clock.advance(3600_000);
    expect((await sendCode(t, newTel())).body.code).toBe(1);
    // Together with the hour above, 24 hours have passed since the first phone's two codes, so its
    // daily count is free again.
    clock.advance(23 * 3600_000);
    expect((await sendCode(t, tel)).body.code).toBe(1);
  });

  it.each([
    ['one phone, within the resend time', {}, true, 1],
    ['one phone, past its daily limit', { smsResendSeconds: 0, smsPhoneDailyLimit: 3 }, true, 3],
    ['one address, past its hourly limit', { smsResendSeconds: 0, smsAddressHourlyLimit: 4 }, false, 4],
  ])('holds to the limit for %s when the requests come at once', async (_, limits: Partial<Config>, samePhone, allowed) => {
    await start(limits);
    const tel = newTel();
    // All eight start before any has answered. A limit that counted first and recorded later, with
    // a gap between, would let more than the allowed number through.
    const replies = await Promise.all(Array.from({ length: 8 }, () => sendCode(t, samePhone ? tel : newTel())));
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(allowed);
    expect(t.sms.sent).toHaveLength(allowed);
  });

  it('accepts a code for 5 minutes only', async () => {
    await start();
    const tel = newTel();
    await sendCode(t, tel);
    // One millisecond past the five minutes; the exact boundary is not tested here.
    clock.advance(5 * 60_000 + 1);
    expect((await login(t, tel, t.sms.lastCode(tel))).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it('allows 5 tries, then even the right code is refused', async () => {
    await start();
    const tel = newTel();
    await sendCode(t, tel);
    const right = t.sms.lastCode(tel)!;
    // The wrong guess must differ from the code that was sent, which could itself be 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    // Four wrong tries get the plain error. The fifth, below, already gets the message that the
    // tries are used up, and from then on the right code gets it as well.
    for (let i = 0; i < 4; i++) expect((await login(t, tel, wrong)).body).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await login(t, tel, wrong)).body.msg).toBe('验证码错误次数过多，请重新获取');
    expect((await login(t, tel, right)).body).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
  });

  it('compares at most 5 guesses of one code, even sent all at once', async () => {
    await start();
    const tel = newTel();
    await sendCode(t, tel);
    const right = t.sms.lastCode(tel)!;
    // A hundred guesses at a pupil's number in one burst, the right code among them.
    const guesses = Array.from({ length: 100 }, (_, i) => String(i).padStart(4, '0')).filter((g) => g !== right);
    const replies = await Promise.all([...guesses, right].map((key) => login(t, tel, key)));
    const tooMany = replies.filter((r) => r.body.msg === '验证码错误次数过多，请重新获取');
    // At most five requests may get past the counter. With 100 wrong guesses and the right code
    // there are 101 replies, so at least 96 must be turned away.
    expect(tooMany.length).toBeGreaterThanOrEqual(replies.length - 5);
    const row = await t.ctx.db.selectFrom('sms_codes').select('attempts').where('tel', '=', tel).executeTakeFirstOrThrow();
    // The counter stops at 5 however many requests came, so refused ones do not push it further.
    expect(row.attempts).toBe(5);
  });

  it('uses a code up on sign-in and accepts only the newest code', async () => {
    await start({ smsResendSeconds: 0 });
    const tel = newTel();
    await sendCode(t, tel);
    const older = t.sms.lastCode(tel)!;
    await sendCode(t, tel);
    const newest = t.sms.lastCode(tel)!;
    // Two codes in a row can happen to be equal, and then the older one would sign in correctly,
    // so the check is skipped.
    if (older !== newest) expect((await login(t, tel, older)).body.code).toBe(0);
    expect((await login(t, tel, newest)).body.code).toBe(1);
    // A used code gets the same answer as an expired one.
    expect((await login(t, tel, newest)).body).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
  });

  it.each([
    ['three digits', '123', '请输入4位验证码'],
    ['letters', 'abcd', '请输入4位验证码'],
    ['no code sent', '1234', '验证码已失效，请重新获取'],
  ])('refuses a sign-in with %s', async (_, key, msg) => {
    await start();
    expect((await login(t, newTel(), key)).body).toMatchObject({ code: 0, msg });
  });

  it('refuses a missing code with a message naming the field', async () => {
    await start();
    const reply = await api(t.app, null, 'POST', '/user/login/sms', { tel: newTel() });
    expect(reply.body).toMatchObject({ code: 0, msg: '参数错误：缺少 key' });
  });

  it('records the sharer and channel of a new user, ignoring unknown sharers, and the device facts', async () => {
    await start({ smsResendSeconds: 0 });
    const sharer = await signIn(t.app, newTel());
    const invited = newTel();
    await sendCode(t, invited);
    // suid goes in as text here and as a number below; invited_by still holds the sharer's numeric
    // id.
    await login(t, invited, t.sms.lastCode(invited), { suid: String(sharer.userId), scnl: 'share', push_id: 'p1', device_id: 'd1' });
    const stranger = newTel();
    await sendCode(t, stranger);
    // No user has this id and the channel is blank. Sign-in must still create the user, with no
    // sharer and the default channel.
    await login(t, stranger, t.sms.lastCode(stranger), { suid: 999999, scnl: '' });
    const rows = await t.ctx.db.selectFrom('users').select(['tel', 'invited_by', 'scnl', 'push_id', 'device_id']).execute();
    expect(rows.find((r) => r.tel === invited)).toMatchObject({ invited_by: sharer.userId, scnl: 'share', push_id: 'p1', device_id: 'd1' });
    expect(rows.find((r) => r.tel === stranger)).toMatchObject({ invited_by: null, scnl: 'nature' });
  });

  it('signs the same number in as the same user', async () => {
    // The same number signs in twice while the clock stands still, so the resend wait is switched
    // off.
    await start({ smsResendSeconds: 0 });
    const tel = newTel();
    const a = await signIn(t.app, tel);
    const b = await signIn(t.app, tel);
    expect(b.userId).toBe(a.userId);
    expect(b.token).not.toBe(a.token);
  });
});
