/*
 * Checks following and unfollowing through the API, and what each does to three places: the row in
 * `follows`, the pupil's `manager_id` and the follower's `active_student`. The two ids follow
 * different rules, the manager being settled per pupil and the current pupil per parent, so tests
 * often check both after one request. Following normally needs the pupil's invite code, which
 * `followByCode` fetches and sends; tests about the code itself call the endpoint directly. The
 * groups share one app each, so the tests sign in new users and look up rows by their ids.
 */
import { describe, expect, it } from 'vitest';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup, followByCode, inviteOf, parentWithPupil, studentRow, userRow } from './fixtures.ts';

describe('POST /user/focus', () => {
  const t = appPerGroup();

  it('makes the first parent the manager and its current pupil; later parents only follow', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '小明');
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ manager_id: parent.userId });
    // The parent had no current pupil before, so its first follow sets one.
    expect((await userRow(t(), parent.userId)).active_student).toBe(pupil.userId);

    const second = await signIn(t().app, newTel(), { identity: 1 });
    const res = await followByCode(t(), second, pupil.userId);
    expect(res.body).toMatchObject({ code: 1, msg: '关注成功' });
    // The role stays with the first parent, while the second still gets this pupil as its own
    // current one. The two fields are independent.
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(parent.userId);
    expect((await userRow(t(), second.userId)).active_student).toBe(pupil.userId);
  });

  it('makes exactly one of two parents following at once the manager', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    // Three parents compete. They are signed in beforehand so that the follows below can start
    // together.
    const parents = await Promise.all([1, 2, 3].map(() => signIn(t().app, newTel(), { identity: 1 })));
    const replies = await Promise.all(parents.map((p) => followByCode(t(), p, pupil.userId)));
    expect(replies.map((r) => r.body.code)).toEqual([1, 1, 1]);
    const { manager_id } = (await studentRow(t(), pupil.userId))!;
    // Any of the three may win the role. Losing that race must not cost a parent its follow, hence
    // the three successful replies and the three rows.
    expect(parents.map((p) => p.userId)).toContain(manager_id);
    const follows = await t().ctx.db.selectFrom('follows').select('fans_id').where('student_id', '=', pupil.userId).execute();
    expect(follows).toHaveLength(3);
  });

  it('keeps a parent current pupil when it follows another one', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const second = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), parent, second.userId);
    expect((await userRow(t(), parent.userId)).active_student).toBe(pupil.userId);
    // The parent is the first to follow this pupil and so manages it, although its current pupil
    // remains the earlier one.
    expect((await studentRow(t(), second.userId))!.manager_id).toBe(parent.userId);
  });

  it('lets a pupil follow a pupil without becoming manager', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const friend = await signIn(t().app, newTel(), { identity: 2 });
    const invite = await inviteOf(t(), pupil.userId);
    // The pupil is named by `uid` here and by `student_id` elsewhere; the endpoint takes either.
    expect((await api(t().app, friend.token, 'POST', '/user/focus', { uid: pupil.userId, invite })).body.code).toBe(1);
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(0);
    // A pupil gets no current pupil by following, so the field stays at 0.
    expect((await userRow(t(), friend.userId)).active_student).toBe(0);
  });

  it('is idempotent and updates the memo name on a repeated follow', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '小明');
    const again = await followByCode(t(), parent, pupil.userId, { commit: '明明' });
    // The reply differs from the 关注成功 of a first follow, so a repeat can be told apart although it
    // also has code 1.
    expect(again.body).toMatchObject({ code: 1, msg: '已关注' });
    const rows = await t().ctx.db.selectFrom('follows').select('commit').where('fans_id', '=', parent.userId).execute();
    // One row with the new memo: 小明 is replaced by 明明, and no second follow is created.
    expect(rows).toEqual([{ commit: '明明' }]);
  });

  it('answers the new follow row with back_data=1', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const friend = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), pupil, friend.userId);
    // Following back: the pupil already follows the caller, so no invite code is needed.
    const res = await api(t().app, friend.token, 'POST', '/user/focus?back_data=1', { student_id: pupil.userId });
    // The row is seen from the caller, who is `fans_id`. `bothway` is 1 because the pupil followed
    // first, and `guardian` is 0 because a pupil cannot manage. The comparison is exact, so adding
    // a field to this row means changing the test.
    expect(res.body.data).toEqual([
      {
        fans_id: friend.userId,
        fans__nickname: '',
        fans__avatar: '',
        fans__identity: 2,
        student__user_id: pupil.userId,
        student__user__nickname: '',
        student__user__avatar: '',
        student__level: 1,
        fans__student__level: 1,
        bothway: 1,
        guardian: 0,
      },
    ]);
  });

  // Six of the cases share one message, so the reply does not tell an unknown id from a parent or
  // from a pupil whose code is wrong. The wrong code is made by swapping its first character, A
  // for B and anything else for A, which always gives a different code of the same length. The
  // long memo has 9 characters against a limit of 8 and comes with a valid code, so the memo alone
  // causes that refusal.
  it.each([
    ['self', (ids: Ids) => ({ student_id: ids.self }), '不能关注自己'],
    ['a pupil by its id alone', (ids: Ids) => ({ student_id: ids.pupil }), '请扫描学生的二维码关注'],
    ['a pupil with a wrong invite code', (ids: Ids) => ({ student_id: ids.pupil, invite: ids.invite.replace(/./, (c) => (c === 'A' ? 'B' : 'A')) }), '请扫描学生的二维码关注'],
    ["a pupil with another pupil's invite code", (ids: Ids) => ({ student_id: ids.pupil, invite: ids.otherInvite }), '请扫描学生的二维码关注'],
    ['a pupil with an empty invite code', (ids: Ids) => ({ student_id: ids.pupil, invite: '' }), '请扫描学生的二维码关注'],
    ['a parent', (ids: Ids) => ({ student_id: ids.parent }), '请扫描学生的二维码关注'],
    ['an unknown user', () => ({ student_id: 999999 }), '请扫描学生的二维码关注'],
    ['nobody', () => ({}), '请选择要关注的学生'],
    ['a bad id', () => ({ student_id: 'abc' }), '请选择要关注的学生'],
    ['a long memo', (ids: Ids) => ({ student_id: ids.pupil, invite: ids.invite, commit: '一二三四五六七八九' }), '备注名最多8个字'],
  ])('refuses to follow %s', async (_label, bodyOf, msg) => {
    const self = await signIn(t().app, newTel(), { identity: 1 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const other = await signIn(t().app, newTel(), { identity: 2 });
    // Collected after the sign-ins because the rows of the table need real ids and codes. The
    // second pupil exists to supply a code that is valid, but for someone else.
    const ids = {
      self: self.userId,
      parent: parent.userId,
      pupil: pupil.userId,
      invite: await inviteOf(t(), pupil.userId),
      otherInvite: await inviteOf(t(), other.userId),
    };
    const res = await api(t().app, self.token, 'POST', '/user/focus', bodyOf(ids));
    expect(res.body).toMatchObject({ code: 0, msg });
    // The caller is new, so an empty result proves that the refused request stored no follow.
    expect(await t().ctx.db.selectFrom('follows').select('id').where('fans_id', '=', self.userId).execute()).toEqual([]);
  });

  it('takes the invite code in either case and with spaces around it', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    // Lower case and a space on each side at once. The id is also sent as text, which the endpoint
    // has to accept as well.
    const invite = ` ${(await inviteOf(t(), pupil.userId)).toLowerCase()} `;
    expect((await api(t().app, parent.token, 'POST', '/user/focus', { student_id: String(pupil.userId), invite })).body.code).toBe(1);
  });

  it('keeps following back to pupils: a pupil cannot follow a parent who follows it', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), parent, pupil.userId);
    // The parent already follows the caller, so no invite code is asked for and the request gets
    // as far as the role check. That is why the message differs from the one for an unrelated
    // parent.
    expect((await api(t().app, pupil.token, 'POST', '/user/focus', { student_id: parent.userId })).body).toMatchObject({
      code: 0,
      msg: '只能关注学生哦',
    });
  });

  it('refuses a user without a role', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    // Signed in without an identity. The follow below carries a valid code, so the missing role is
    // what stops it.
    const roleless = await signIn(t().app, newTel());
    expect((await followByCode(t(), roleless, pupil.userId)).body).toMatchObject({
      code: 0,
      msg: '请先选择身份',
    });
  });
});

/**
 * What the rows of refused follows can draw on: four user ids and the invite codes of the two
 * pupils.
 */
type Ids = { self: number; parent: number; pupil: number; invite: string; otherInvite: string };

describe('DELETE /user/focus', () => {
  const t = appPerGroup();

  it('leaves the pupil without manager when no parent remains, and a new parent then takes it', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    await api(t().app, parent.token, 'DELETE', '/user/focus', { uid: pupil.userId });
    // The only parent has left, so the role is vacant and shows as 0. The next parent to follow
    // then gets it just as a first one would.
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(0);
    const next = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), next, pupil.userId);
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(next.userId);
  });

  it('moves the current pupil to the one followed longest, and keeps the manager when a follower leaves', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const second = await signIn(t().app, newTel(), { identity: 2 });
    const third = await signIn(t().app, newTel(), { identity: 2 });
    // The order of these follows decides the outcome: after `pupil` comes `second`, then `third`.
    // The parent is also the first parent of `third` and so its manager before `other` arrives.
    await followByCode(t(), parent, second.userId);
    await followByCode(t(), parent, third.userId);
    const other = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), other, third.userId);

    await api(t().app, other.token, 'DELETE', `/user/focus?uid=${third.userId}`);
    // `other` was a mere follower, so its departure leaves the manager in place.
    expect((await studentRow(t(), third.userId))!.manager_id).toBe(parent.userId);
    await api(t().app, parent.token, 'DELETE', `/user/focus?uid=${pupil.userId}`);
    // Leaving the current pupil makes the parent fall back to the oldest follow that remains,
    // which is `second` and not `third`.
    expect((await userRow(t(), parent.userId)).active_student).toBe(second.userId);
  });

  it('keeps the reverse follow of a mutual pair', async () => {
    const a = await signIn(t().app, newTel(), { identity: 2 });
    const b = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), a, b.userId);
    await followByCode(t(), b, a.userId);
    await api(t().app, a.token, 'DELETE', `/user/focus?uid=${b.userId}`);
    // Matches rows in which either user stands on either side, so a leftover or an extra follow in
    // any direction would show up in the comparison.
    const rows = await t().ctx.db
      .selectFrom('follows')
      .select(['fans_id', 'student_id'])
      .where((eb) => eb.or([eb('fans_id', 'in', [a.userId, b.userId]), eb('student_id', 'in', [a.userId, b.userId])]))
      .execute();
    expect(rows).toEqual([{ fans_id: b.userId, student_id: a.userId }]);
  });

  // Each row builds its address from the pupil's id, which is known only after the sign-in inside
  // the test. The second one ignores it to leave the target out.
  it.each([
    ['a pupil not followed', (pupil: number) => `/user/focus?uid=${pupil}`, '您没有关注该学生'],
    ['no uid', () => '/user/focus', '请选择要取消关注的学生'],
  ])('refuses %s', async (_label, urlOf, msg) => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const stranger = await signIn(t().app, newTel(), { identity: 1 });
    expect((await api(t().app, stranger.token, 'DELETE', urlOf(pupil.userId))).body).toMatchObject({ code: 0, msg });
  });
});

describe('GET /user/commit', () => {
  const t = appPerGroup();

  it('lists the memo names given to followed pupils and to followers, each only to its owner', async () => {
    const { parent, pupil } = await parentWithPupil(t(), '宝贝');
    await t().ctx.db.updateTable('users').set({ nickname: '小明' }).where('id', '=', pupil.userId).execute();
    await t().ctx.db.updateTable('users').set({ nickname: '妈妈' }).where('id', '=', parent.userId).execute();
    // Sets the pupil's name for the parent directly in the table. It sits in the same row as the
    // memo the parent gave when following, which lets the test see how one row is split between
    // its two sides.
    await t().ctx.db.updateTable('follows').set({ commit_fans: '老妈' }).where('fans_id', '=', parent.userId).execute();

    const mine = await api(t().app, parent.token, 'GET', '/user/commit');
    // The parent gets its own memo for the pupil, but its list of follower names is empty: the
    // name the pupil gave it is not shown to it.
    expect(mine.body).toEqual({
      code: 1,
      msg: '',
      data: {
        commit_student: [{ student__user_id: pupil.userId, commit_student: '宝贝', student__user__nickname: '小明' }],
        commit_fans: [],
      },
    });
    const theirs = await api(t().app, pupil.token, 'GET', '/user/commit');
    // The mirror image of the parent's answer: the pupil sees the name it gave and not the memo
    // the parent keeps about it.
    expect(theirs.body.data).toEqual({
      commit_student: [],
      commit_fans: [{ fans_id: parent.userId, commit_fans: '老妈', fans__nickname: '妈妈' }],
    });
    const stranger = await signIn(t().app, newTel(), { identity: 1 });
    // Having no follows is not an error; both lists are present and empty.
    expect((await api(t().app, stranger.token, 'GET', '/user/commit')).body.data).toEqual({ commit_student: [], commit_fans: [] });
  });
});
