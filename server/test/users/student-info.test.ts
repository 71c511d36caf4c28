/*
 * Covers the routes that read a pupil's record, its QR code and its follow state: who gets an
 * answer, with which fields, and with which refusal. Each group has one app whose database its
 * tests share, so every test signs in fresh users. Follows are made through the API with the
 * pupil's invite code, while profile values are written straight into the tables. Refusals are
 * compared by their exact text, because strangers must not be able to tell one id from another.
 */
import { describe, expect, it } from 'vitest';
import { maskTel } from '../../src/wiring/pupil-info.ts';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { appPerGroup, followByCode, inviteOf, parentWithPupil, userRow } from './fixtures.ts';

type Info = { student_info: Record<string, unknown> };

describe('GET /student/info', () => {
  const t = appPerGroup();

  it('answers the pupil record with user fields prefixed, for the pupil itself with student_id 0 or empty', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '宝贝');
    await t().ctx.db
      .updateTable('users')
      .set({ nickname: '小明', avatar: 'https://a.example/1.png', sex: 1, birthday: '2015-01-02' })
      .where('id', '=', pupil.userId)
      .execute();
    // `star` and `star_earned` differ, so an answer that took the wrong column would not give 12.
    await t().ctx.db.updateTable('students').set({ school: '一小', grade: 3, star: 12, star_earned: 40, level: 2 }).where('user_id', '=', pupil.userId).execute();

    // Three ways of naming no pupil: zero, empty text and no query at all. Each must fall back to
    // the caller.
    for (const query of [{ student_id: 0 }, { student_id: '' }, undefined]) {
      const res = await api<Info>(t().app, pupil.token, 'GET', '/student/info', query);
      expect(res.body.msg).toBe('');
      // `toEqual` also fails on a field that is not listed, so `star_earned` or a phone number
      // could not slip in. `commit` is empty although the parent saved a memo name, because that
      // name belongs to the follower and not to the pupil. `focusme` is 1 for the one parent that
      // follows, and `myfocus` is 0 because the pupil follows nobody.
      expect(res.body.data).toEqual({
        student_info: {
          id: pupil.userId,
          user_id: pupil.userId,
          user__nickname: '小明',
          user__avatar: 'https://a.example/1.png',
          user__sex: 1,
          user__birthday: '2015-01-02',
          school: '一小',
          grade: 3,
          f_class: '',
          region: '',
          big_goal: '',
          star: 12,
          gold_coin: 0,
          exp: 0,
          level: 2,
          manager_id: parent.userId,
          focusme: 1,
          myfocus: 0,
          commit: '',
          invite_code: await inviteOf(t(), pupil.userId),
        },
      });
      expect(res.body.data).not.toHaveProperty('objective');
    }
  });

  it('gives a follower its own memo name, and a parent its current pupil when no id is sent', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '宝贝');
    const byId = await api<Info>(t().app, parent.token, 'GET', '/student/info', { student_id: pupil.userId });
    expect(byId.body.data!.student_info).toMatchObject({ id: pupil.userId, commit: '宝贝' });
    // `toMatchObject` ignores extra fields, so the absence of the phone number needs a check of
    // its own.
    expect(byId.body.data!.student_info).not.toHaveProperty('user__tel');
    const current = await api<Info>(t().app, parent.token, 'GET', '/student/info', { student_id: 0 });
    expect(current.body.data!.student_info.id).toBe(pupil.userId);
  });

  it('gives the invite code to the pupil and its manager only', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    // This user is a parent too and follows the pupil, but came second. The first parent is the
    // manager, so the test separates managing from merely following.
    const follower = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), follower, pupil.userId);
    const codeFor = async (who: { token: string }) =>
      (await api<Info>(t().app, who.token, 'GET', '/student/info', { student_id: pupil.userId })).body.data!.student_info.invite_code;
    const code = await codeFor(pupil);
    // Twenty characters from digits and capitals, without I, L, O and U.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{20}$/);
    expect(await codeFor(parent)).toBe(code);
    // A mere follower still gets the field, but empty, so the record keeps the same shape for
    // every caller here.
    expect(await codeFor(follower)).toBe('');
  });

  // Both identities must get the same text, so the refusal depends on the missing follow and not
  // on the kind of caller.
  it.each([
    ['a parent who does not follow the pupil', 1, '您没有关注该学生'],
    ['a pupil who does not follow the pupil', 2, '您没有关注该学生'],
  ] as const)('refuses %s', async (_label, identity, msg) => {
    const { pupil } = await parentWithPupil(t());
    const stranger = await signIn(t().app, newTel(), { identity });
    const res = await api(t().app, stranger.token, 'GET', '/student/info', { student_id: pupil.userId });
    expect(res.body).toEqual({ code: 0, msg });
  });

  it("answers a stranger the same for a pupil's id, a parent's id and nobody's, so ids tell nothing", async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const stranger = await signIn(t().app, newTel(), { identity: 1 });
    for (const id of [pupil.userId, parent.userId, 999999]) {
      const res = await api(t().app, stranger.token, 'GET', '/student/info', { student_id: id });
      // The id is part of the compared value only so that a failure shows which of the three ids
      // was answered differently.
      expect({ id, body: res.body }).toEqual({ id, body: { code: 0, msg: '您没有关注该学生' } });
    }
  });

  // This parent follows nobody, so 0 finds no current pupil to fall back to. Text that is no
  // number is refused for its form instead.
  it.each([
    [{ student_id: 0 }, '请先添加学生'],
    [{ student_id: 'x' }, '学生参数不正确'],
  ])('refuses a parent asking for %j', async (query, msg) => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    expect((await api(t().app, parent.token, 'GET', '/student/info', query)).body).toMatchObject({ code: 0, msg });
  });
});

describe('GET /user/qrcode', () => {
  const t = appPerGroup();

  it('answers the pupil behind a code to a caller with its invite code, with the phone number masked', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    await t().ctx.db.updateTable('users').set({ nickname: '小红' }).where('id', '=', pupil.userId).execute();
    await t().ctx.db.updateTable('students').set({ school: '二小', grade: 5 }).where('user_id', '=', pupil.userId).execute();
    const scanner = await signIn(t().app, newTel(), { identity: 1 });
    // The scanner does not follow the pupil, so the invite code alone opens the answer.
    const res = await api(t().app, scanner.token, 'GET', '/user/qrcode', { suid: pupil.userId, invite: await inviteOf(t(), pupil.userId) });
    expect(res.body).toEqual({
      code: 1,
      msg: '',
      data: {
        id: pupil.userId,
        user_id: pupil.userId,
        user__nickname: '小红',
        user__avatar: '',
        user__tel: maskTel(String((await userRow(t(), pupil.userId)).tel)),
        school: '二小',
        grade: 5,
      },
    });
    // The expected value above is made with `maskTel` itself, so the shape is pinned here
    // independently: three digits, four stars and the last four digits.
    expect((res.body.data as { user__tel: string }).user__tel).toMatch(/^1\d\d\*{4}\d{4}$/);
  });

  it('answers the pupil and its followers without the code, still masked', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '小红');
    const tel = String((await userRow(t(), pupil.userId)).tel);
    // The pupil asks about itself and the parent already follows, so neither has to send a code.
    // Being known to the pupil does not lift the mask.
    for (const caller of [pupil, parent]) {
      const { body } = await api(t().app, caller.token, 'GET', '/user/qrcode', { suid: pupil.userId });
      expect((body.data as { user__tel: string }).user__tel).toBe(maskTel(tel));
    }
  });

  // The queries are functions because the ids exist only once the test has signed its users in.
  // `otherInvite` is a valid code of a different pupil, which shows that a code must belong to the
  // `suid` it is sent with.
  it.each([
    ['a pupil by its id alone', (ids: QrIds) => ({ suid: ids.pupil })],
    ['a pupil with a wrong code', (ids: QrIds) => ({ suid: ids.pupil, invite: ids.otherInvite })],
    ['an unknown id', () => ({ suid: 999999 })],
    ['a parent', (ids: QrIds) => ({ suid: ids.parent })],
  ])('answers %s with one refusal', async (_label, queryOf) => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const other = await signIn(t().app, newTel(), { identity: 2 });
    // The parent asked about must not be the caller, since a caller asking about itself gets a
    // different message, as the next test shows.
    const otherParent = await signIn(t().app, newTel(), { identity: 1 });
    const ids = { parent: otherParent.userId, pupil: pupil.userId, otherInvite: await inviteOf(t(), other.userId) };
    const res = await api(t().app, parent.token, 'GET', '/user/qrcode', queryOf(ids));
    expect(res.body).toEqual({ code: 0, msg: '二维码已失效，请重新扫码' });
  });

  it('refuses a bad id, and tells the caller itself that it is no pupil', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    expect((await api(t().app, parent.token, 'GET', '/user/qrcode', { suid: 'abc' })).body).toEqual({ code: 0, msg: '该用户不存在' });
    // Only the caller's own id gets this plain reason; another parent's id gets the general
    // refusal of the test above.
    expect((await api(t().app, parent.token, 'GET', '/user/qrcode', { suid: parent.userId })).body).toEqual({ code: 0, msg: '该用户不是学生' });
  });

  it('needs a signed-in caller', async () => {
    // No token is sent, and the session is refused with -1 before the pupil matters.
    expect((await api(t().app, null, 'GET', '/user/qrcode', { suid: 1 })).body.code).toBe(-1);
  });
});

/**
 * Ids made afresh in each test, from which the refusal cases above build their queries.
 */
type QrIds = { parent: number; pupil: number; otherInvite: string };

describe('GET /user/qrcode/guide_res', () => {
  const t = appPerGroup();

  it('answers code 0 with an empty msg until a parent follows, then code 1', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    // Each call sends a new request, so the same question can be repeated after every follow.
    const poll = () => api(t().app, pupil.token, 'GET', '/user/qrcode/guide_res', { uid: pupil.userId });
    expect((await poll()).body).toEqual({ code: 0, msg: '' });

    const friend = await signIn(t().app, newTel(), { identity: 2 });
    // A pupil's follow leaves the answer at 0: what counts is the follower's identity, not the
    // number of followers.
    await followByCode(t(), friend, pupil.userId);
    expect((await poll()).body).toEqual({ code: 0, msg: '' });

    const parent = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), parent, pupil.userId);
    expect((await poll()).body).toEqual({ code: 1, msg: '' });
  });

  it('refuses to answer about another user', async () => {
    const { pupil } = await parentWithPupil(t());
    const other = await signIn(t().app, newTel(), { identity: 2 });
    // The pupil already has a parent, so its own poll would give 1. Another caller must get the
    // refusal and not that state.
    const res = await api(t().app, other.token, 'GET', '/user/qrcode/guide_res', { uid: pupil.userId });
    expect(res.body).toEqual({ code: 0, msg: '只能查看自己的绑定状态' });
  });
});

describe('GET /user/user_student', () => {
  const t = appPerGroup();

  type Cast = { pupil: SignedIn; fan: SignedIn; stranger: SignedIn; parent: SignedIn; invite: string };
  // Sets up the relations the cases rely on: `fan` and `parent` follow `pupil`, `pupil` follows
  // nobody, and `stranger` has no relation to anyone. Each case calls it anew, so a follow made in
  // one test cannot change another.
  async function cast(): Promise<Cast> {
    // The sign-ins run side by side, but `Promise.all` keeps the order of its input, so each name
    // gets its own user.
    const [pupil, fan, stranger] = await Promise.all([1, 2, 3].map(() => signIn(t().app, newTel(), { identity: 2 })));
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), fan, pupil.userId);
    await followByCode(t(), parent, pupil.userId);
    return { pupil, fan, stranger, parent, invite: await inviteOf(t(), pupil.userId) };
  }
  // Without a code the `invite` key is left out of the query altogether, so "no code" is not
  // tested as an empty one.
  const ask = (who: SignedIn, uid: number, invite?: string) =>
    api<{ student_id: number }>(t().app, who.token, 'GET', '/user/user_student', invite === undefined ? { uid } : { uid, invite });

  // The third case turns the follow around: the fan follows the pupil, and that alone lets the
  // pupil ask about the fan.
  it.each([
    ['the pupil itself', (c: Cast) => [c.pupil, c.pupil.userId] as const],
    ['a follower', (c: Cast) => [c.fan, c.pupil.userId] as const],
    ['the pupil about a pupil that follows it (following back)', (c: Cast) => [c.pupil, c.fan.userId] as const],
    ['a stranger with the invite code', (c: Cast) => [c.stranger, c.pupil.userId, c.invite] as const],
  ])('answers %s', async (_label, argsOf) => {
    const c = await cast();
    const [who, uid, invite] = argsOf(c);
    expect((await ask(who, uid, invite)).body).toEqual({ code: 1, msg: '', data: { student_id: uid } });
  });

  // In the second case the code is valid but belongs to `pupil`, while the question is about
  // `fan`. In the last one the parent follows the pupil, so the pupil is told the plain reason
  // instead of the general refusal given to strangers.
  it.each([
    ['a stranger by the id alone', (c: Cast) => ask(c.stranger, c.pupil.userId), '二维码已失效，请重新扫码'],
    ["a stranger with another pupil's code", async (c: Cast) => ask(c.stranger, c.fan.userId, c.invite), '二维码已失效，请重新扫码'],
    ['a stranger asking about an unknown id', (c: Cast) => ask(c.stranger, 999999), '二维码已失效，请重新扫码'],
    ['the pupil about a parent that follows it', (c: Cast) => ask(c.pupil, c.parent.userId), '该用户不是学生'],
  ])('refuses %s', async (_label, call, msg) => {
    expect((await call(await cast())).body).toEqual({ code: 0, msg });
  });

  it('lets a pupil follow back a pupil that follows it, without a code', async () => {
    const c = await cast();
    // The id comes from the answer rather than from `c.fan`, so the test walks both steps in turn:
    // ask first, then follow with the returned id and no invite.
    const id = (await ask(c.pupil, c.fan.userId)).body.data!.student_id;
    const res = await api<Array<{ bothway: number }>>(t().app, c.pupil.token, 'POST', '/user/focus?back_data=1', { student_id: id });
    expect(res.body).toMatchObject({ code: 1, msg: '关注成功' });
    // `cast` made the fan follow the pupil and this request adds the opposite direction, so the
    // pair is now mutual.
    expect(res.body.data![0].bothway).toBe(1);
  });
});
