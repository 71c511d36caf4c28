/*
 * Checks what users can do once follows exist: list them in both directions, give memo names, hand
 * over the manager role, leave as manager and record shares. Each `describe` has one app whose
 * database its tests share, so they sign in fresh users and narrow their table reads to those ids.
 * Setup runs through the real follow request, because the first parent to follow a pupil becomes
 * its manager and much of the rest builds on that. A refusal shows as `code` 0 in the body, and
 * several tests then read the table to see that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import type { FollowRow } from '@parvell/contract/users';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { appPerGroup, followByCode, parentWithPupil, studentRow } from './fixtures.ts';

/**
 * `count` covers the whole result and `data` just the requested page, so the two differ as soon as
 * there is more than one page.
 */
type Paged<T> = { data: T[]; count: number };

/**
 * Writes the nickname straight to the table. The nested `ReturnType` resolves to the app itself
 * and not to the getter that `appPerGroup` returns, so callers pass `t()`.
 */
const rename = (t: ReturnType<ReturnType<typeof appPerGroup>>, id: number, nickname: string) =>
  t.ctx.db.updateTable('users').set({ nickname }).where('id', '=', id).execute();

describe('GET /user/myfocus', () => {
  // Has to be called in the body of the `describe`, because it registers the hooks that build and
  // close the app. The getter throws until the first of them has run, so call `t()` inside tests
  // and helpers, not while the group is being set up.
  const t = appPerGroup();

  it('lists a pupil its follows and its followers, a mutual pair as two rows with bothway 1', async () => {
    const me = await signIn(t().app, newTel(), { identity: 2 });
    const friend = await signIn(t().app, newTel(), { identity: 2 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    // The order of these three follows is the order of the rows expected below, so they are
    // awaited one by one.
    await followByCode(t(), parent, me.userId);
    await followByCode(t(), me, friend.userId);
    await followByCode(t(), friend, me.userId);

    const res = await api<Paged<FollowRow>>(t().app, me.token, 'GET', '/user/myfocus?page=1&limit=30');
    expect(res.body.code).toBe(1);
    expect(res.body.data!.count).toBe(3);
    // In each row `fans_id` is the one who follows and `student__user_id` the one followed.
    // `guardian` is 1 just for the parent, who manages the pupil it follows.
    const pick = (r: FollowRow) => [r.fans_id, r.student__user_id, r.bothway, r.guardian];
    expect(res.body.data!.data.map(pick)).toEqual([
      [parent.userId, me.userId, 0, 1],
      [me.userId, friend.userId, 1, 0],
      [friend.userId, me.userId, 1, 0],
    ]);
  });

  it('pages by follow age and counts every row', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const pupils: SignedIn[] = [];
    // A sequential loop, since the test depends on the age of the follows; signing in and
    // following in parallel would leave their order to chance.
    for (let i = 0; i < 3; i++) {
      const p = await signIn(t().app, newTel(), { identity: 2 });
      await followByCode(t(), parent, p.userId);
      pupils.push(p);
    }
    // Page 2 with a limit of 2 skips two of the three rows and leaves the pupil followed last.
    // `count` must still be 3.
    const second = await api<Paged<FollowRow>>(t().app, parent.token, 'GET', '/user/myfocus?page=2&limit=2');
    expect(second.body.data).toMatchObject({ count: 3, data: [{ student__user_id: pupils[2].userId, guardian: 1 }] });
  });

  it('keeps the reverse follow after unfollowing a mutual follower, now with bothway 0', async () => {
    const a = await signIn(t().app, newTel(), { identity: 2 });
    const b = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), a, b.userId);
    await followByCode(t(), b, a.userId);
    // Removes the row in which `a` follows `b`. The opposite row stays, and its `bothway` drops to
    // 0 because the pair is no longer mutual.
    await api(t().app, a.token, 'DELETE', `/user/focus?uid=${b.userId}`);
    const mine = await api<Paged<FollowRow>>(t().app, a.token, 'GET', '/user/myfocus');
    expect(mine.body.data!.data).toMatchObject([{ fans_id: b.userId, student__user_id: a.userId, bothway: 0 }]);
  });
});

describe('POST /user/commit', () => {
  const t = appPerGroup();

  // The parent follows first and is the manager, `other` is a second parent who merely follows.
  // Its nickname is set because the list of names returns it next to the memo.
  async function family() {
    const { parent, pupil } = await parentWithPupil(t());
    const other = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), other, pupil.userId);
    await rename(t(), other.userId, '爸爸');
    return { parent, pupil, other };
  }

  it('names the pupil for its follower and the follower for the pupil, each on its own side', async () => {
    const { parent, pupil } = await family();
    // Both requests below address the same follow row. `is_focus` picks the side: 1 stores the
    // name the follower gives the pupil in `commit`, 0 stores the name for the follower in
    // `commit_fans`.
    const ids = { student__user_id: pupil.userId, fans_id: parent.userId };
    expect((await api(t().app, parent.token, 'POST', '/user/commit', { ...ids, is_focus: 1, commit: '宝贝儿子' })).body).toMatchObject({
      code: 1,
      msg: '设置成功',
    });
    expect((await api(t().app, pupil.token, 'POST', '/user/commit', { ...ids, is_focus: 0, commit: ' 老妈 ' })).body.code).toBe(1);
    const row = await t().ctx.db.selectFrom('follows').select(['commit', 'commit_fans']).where('fans_id', '=', parent.userId).executeTakeFirst();
    // The pupil sent the name with a space on each side, and it is stored trimmed. Neither request
    // may overwrite the column of the other.
    expect(row).toEqual({ commit: '宝贝儿子', commit_fans: '老妈' });
  });

  it('lets one follower name another follower of the same pupil; the name comes back among the follower names', async () => {
    const { parent, pupil, other } = await family();
    // Here `fans_id` is not the caller but another follower of the same pupil, which makes this a
    // name between two followers and not a part of the caller's own follow row.
    const body = { student__user_id: pupil.userId, fans_id: other.userId, is_focus: 0 };
    expect((await api(t().app, parent.token, 'POST', '/user/commit', { ...body, commit: '孩子他爸' })).body.code).toBe(1);
    expect((await api(t().app, parent.token, 'POST', '/user/commit', { ...body, commit: '老公' })).body.code).toBe(1);
    const mine = await api<{ commit_fans: unknown[] }>(t().app, parent.token, 'GET', '/user/commit');
    // The second name replaces the first, so one entry is left and not two.
    expect(mine.body.data!.commit_fans).toEqual([{ fans_id: other.userId, commit_fans: '老公', fans__nickname: '爸爸' }]);
    const theirs = await api<{ commit_fans: unknown[] }>(t().app, other.token, 'GET', '/user/commit');
    // A name belongs to the one who gave it: `other` does not get to see what it is called.
    expect(theirs.body.data!.commit_fans).toEqual([]);
  });

  // Follow lists allow 8 characters, the rights page (a follower naming another follower) 6.
  it.each([
    ['8 Chinese characters for the pupil', 'pupil', '一二三四五六七八', 1, ''],
    ['9 for the pupil', 'pupil', '一二三四五六七八九', 0, '备注太长啦，最多8个字哦~'],
    ['6 for another follower', 'other', '一二三四五六', 1, ''],
    ['7 for another follower', 'other', '一二三四五六七', 0, '备注太长啦，最多6个字哦~'],
    ['an empty name', 'pupil', '   ', 0, '请输入备注'],
  ] as const)('takes or refuses %s', async (_label, whom, commit, code, msg) => {
    const { parent, pupil, other } = await family();
    // The target decides which limit applies: naming the pupil uses the caller's own row with
    // `is_focus` 1, naming the other follower uses `is_focus` 0.
    const body =
      whom === 'pupil'
        ? { student__user_id: pupil.userId, fans_id: parent.userId, is_focus: 1, commit }
        : { student__user_id: pupil.userId, fans_id: other.userId, is_focus: 0, commit };
    const res = await api(t().app, parent.token, 'POST', '/user/commit', body);
    expect(res.body.code).toBe(code);
    // Accepted cases carry an empty message in the table, meaning that the reply's text is not
    // compared.
    if (msg) expect(res.body.msg).toBe(msg);
    const stored = await api<{ commit_student: { commit_student: string }[]; commit_fans: unknown[] }>(t().app, parent.token, 'GET', '/user/commit');
    // Boils the stored state down to the pupil's memo and the number of named followers. The first
    // entry exists even after a refusal, because the parent follows the pupil in each case.
    const names = [stored.body.data!.commit_student[0].commit_student, stored.body.data!.commit_fans.length];
    // An accepted name for the pupil gives [commit, 0], one for the other follower gives ['', 1],
    // and a refusal leaves ['', 0]. So a name must not land on the wrong side either.
    expect(names).toEqual(code === 1 ? [whom === 'pupil' ? commit : '', whom === 'pupil' ? 0 : 1] : ['', 0]);
  });

  // The ids exist only once a test has signed its users in, so each row supplies a function that
  // builds the body from them.
  it.each([
    ['a pupil the caller does not follow', (f: Fam, s: SignedIn) => ({ student__user_id: s.userId, fans_id: f.parent.userId, is_focus: 1 })],
    ['a follow row of someone else', (f: Fam) => ({ student__user_id: f.pupil.userId, fans_id: f.other.userId, is_focus: 1 })],
    ['a user who follows another pupil', (f: Fam, s: SignedIn) => ({ student__user_id: f.pupil.userId, fans_id: s.userId, is_focus: 0 })],
  ])('refuses to name %s', async (_label, bodyOf) => {
    const f = await family();
    const stranger = await signIn(t().app, newTel(), { identity: 2 });
    // The name has two characters and fits both limits, so the refusal can come only from the
    // relation between the users.
    const res = await api(t().app, f.parent.token, 'POST', '/user/commit', { ...bodyOf(f, stranger), commit: '名字' });
    expect(res.body).toMatchObject({ code: 0, msg: '您没有关注该用户' });
  });
});

/**
 * The users that both `family` helpers of this file return. A type has no runtime order, so the
 * tests above can use it before this line.
 */
type Fam = { parent: SignedIn; pupil: SignedIn; other: SignedIn };

describe('POST /user/fans/guardian', () => {
  const t = appPerGroup();

  // Unlike the helper of the same name above, this one names the manager and the pupil, because
  // the card sent on a hand-over quotes both.
  async function family() {
    const { parent, pupil } = await parentWithPupil(t());
    await rename(t(), parent.userId, '妈妈');
    await rename(t(), pupil.userId, '小明');
    const other = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), other, pupil.userId);
    return { parent, pupil, other };
  }

  // The id of the new manager goes out twice, as `fans_id` and as `val`. `by` defaults to the
  // parent, who is the manager at the start. The promise is returned without waiting, so tests can
  // send several hand-overs at once.
  const handOver = (f: Fam, to: number, by = f.parent) =>
    api(t().app, by.token, 'POST', `/user/fans/guardian?student_id=${f.pupil.userId}`, { fans_id: to, field: 'guardian', val: to });

  it('moves the role and sends the new manager the perm_move card', async () => {
    const f = await family();
    expect((await handOver(f, f.other.userId)).body).toMatchObject({ code: 1, msg: '移交成功' });
    expect((await studentRow(t(), f.pupil.userId))!.manager_id).toBe(f.other.userId);
    const cards = await api<{ data: { content: string; info: unknown }[] }>(t().app, f.other.token, 'GET', '/user/message?type=5&is_read=0&page=1&limit=10');
    // `toEqual` on the list also demands that this is the one unread card of the type. `info`
    // repeats the names from the text as separate fields.
    expect(cards.body.data!.data).toEqual([
      expect.objectContaining({
        content: '妈妈将小明的管理员权限移交给了你！',
        info: { type: 'perm_move', old_nickname: '妈妈', student__user__nickname: '小明', student_id: f.pupil.userId },
      }),
    ]);
    // The former manager is now an ordinary follower: handing back is the new manager's to do.
    expect((await handOver(f, f.parent.userId)).body).toMatchObject({ code: 0, msg: '只有管理员可以移交管理员权限' });
  });

  it('names a former manager without nickname as such on the card', async () => {
    const f = await family();
    await rename(t(), f.parent.userId, '');
    await handOver(f, f.other.userId);
    const card = await t().ctx.db.selectFrom('messages').select('content').where('user_id', '=', f.other.userId).executeTakeFirstOrThrow();
    expect(card.content).toBe('原管理员将小明的管理员权限移交给了你！');
  });

  it.each([
    ['to a parent who does not follow the pupil', async () => (await signIn(t().app, newTel(), { identity: 1 })).userId, '只能移交给关注该学生的家长'],
    [
      'to a pupil who follows the pupil',
      async (f: Fam) => {
        // This user does follow the pupil, so it is refused for its role, not for a missing
        // follow, although the message is the same as for a parent who does not follow.
        const friend = await signIn(t().app, newTel(), { identity: 2 });
        await followByCode(t(), friend, f.pupil.userId);
        return friend.userId;
      },
      '只能移交给关注该学生的家长',
    ],
    ['to the manager itself', async (f: Fam) => f.parent.userId, '您已经是管理员了'],
  ])('refuses a hand-over %s and changes nothing', async (_label, targetOf, msg) => {
    const f = await family();
    // `targetOf` is awaited before the request goes out, so any follow it sets up is already in
    // place when the hand-over is judged.
    expect((await handOver(f, await targetOf(f))).body).toMatchObject({ code: 0, msg });
    expect((await studentRow(t(), f.pupil.userId))!.manager_id).toBe(f.parent.userId);
  });

  it('refuses a follower who is not the manager, and a stranger before naming the pupil', async () => {
    const f = await family();
    // The follower tries to take the role for itself. It follows the pupil and therefore gets as
    // far as the manager check, whereas the stranger below is stopped earlier for not following.
    expect((await handOver(f, f.other.userId, f.other)).body).toMatchObject({ code: 0, msg: '只有管理员可以移交管理员权限' });
    const stranger = await signIn(t().app, newTel(), { identity: 1 });
    expect((await handOver(f, stranger.userId, stranger)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
  });

  it('ends with one manager and one card when two hand-overs are sent at once', async () => {
    const f = await family();
    const third = await signIn(t().app, newTel(), { identity: 1 });
    // The third parent must follow first; otherwise its hand-over would be refused for that reason
    // and there would be no race to test.
    await followByCode(t(), third, f.pupil.userId);
    // Two different targets and one repeated request compete. Once the first succeeds the sender
    // is no longer the manager, so the other two must fail, including the one that names the same
    // target again.
    const replies = await Promise.all([handOver(f, f.other.userId), handOver(f, third.userId), handOver(f, f.other.userId)]);
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1);
    const { manager_id } = (await studentRow(t(), f.pupil.userId))!;
    expect([f.other.userId, third.userId]).toContain(manager_id);
    const cards = await t().ctx.db.selectFrom('messages').select('user_id').where('type', '=', 5).where('user_id', 'in', [f.other.userId, third.userId]).execute();
    // The card must go to the user who ended up as manager. A card for the loser, or a second one
    // for the winner, breaks this comparison.
    expect(cards).toEqual([{ user_id: manager_id }]);
  });

  it('does not hand the role to a parent who unfollows at the same time', async () => {
    const f = await family();
    const [handed, left] = await Promise.all([handOver(f, f.other.userId), api(t().app, f.other.token, 'DELETE', `/user/focus?uid=${f.pupil.userId}`)]);
    const { manager_id } = (await studentRow(t(), f.pupil.userId))!;
    // Either the hand-over came first (and the new manager may not leave), or the unfollow did.
    expect([handed.body.code, left.body.code].sort()).toEqual([0, 1]);
    expect(manager_id).toBe(handed.body.code === 1 ? f.other.userId : f.parent.userId);
    const follows = await t().ctx.db.selectFrom('follows').select('fans_id').where('student_id', '=', f.pupil.userId).execute();
    // The rule behind the test: a pupil's manager is one of its followers, whichever request came
    // first.
    expect(follows.map((r) => r.fans_id)).toContain(manager_id);
  });
});

describe('DELETE /user/focus by the manager', () => {
  const t = appPerGroup();

  it('is refused while another parent follows; after the hand-over the former manager may leave', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const other = await signIn(t().app, newTel(), { identity: 1 });
    await followByCode(t(), other, pupil.userId);
    const refused = await api(t().app, parent.token, 'DELETE', `/user/focus?uid=${pupil.userId}`);
    expect(refused.body).toMatchObject({ code: 0, msg: '您是该学生的管理员，请先将管理员移交给其他家长' });
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(parent.userId);

    // The former manager gives up the role first, after which the request refused above goes
    // through unchanged.
    await api(t().app, parent.token, 'POST', `/user/fans/guardian?student_id=${pupil.userId}`, { fans_id: other.userId, field: 'guardian', val: other.userId });
    expect((await api(t().app, parent.token, 'DELETE', `/user/focus?uid=${pupil.userId}`)).body.code).toBe(1);
    // The departure of a mere follower must not touch the role, so it stays with the parent who
    // received it.
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(other.userId);
  });

  it('lets the only parent leave, even while pupils follow, leaving no manager', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const friend = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), friend, pupil.userId);
    expect((await api(t().app, parent.token, 'DELETE', `/user/focus?uid=${pupil.userId}`)).body.code).toBe(1);
    // A manager id of 0 means that there is none. The following friend is a pupil and cannot take
    // the role, so its presence does not hold the parent back either.
    expect((await studentRow(t(), pupil.userId))!.manager_id).toBe(0);
  });
});

describe('POST /share', () => {
  const t = appPerGroup();
  // Filters by the pupil, not by who shared, so shares made by followers show up as well.
  const shares = (id: number) => t().ctx.db.selectFrom('shares').select(['student_id', 'user_id']).where('student_id', '=', id).execute();

  it('records a share for the pupil itself and for a follower naming the pupil, silently', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    // With an empty `student_id` the caller's own pupil is meant, which for a pupil is itself. The
    // whole body is compared, so the reply must carry neither text nor data.
    expect((await api(t().app, pupil.token, 'POST', '/share?student_id=')).body).toEqual({ code: 1, msg: '' });
    expect((await api(t().app, parent.token, 'POST', `/share?student_id=${pupil.userId}`)).body.code).toBe(1);
    expect(await shares(pupil.userId)).toEqual([
      { student_id: pupil.userId, user_id: pupil.userId },
      { student_id: pupil.userId, user_id: parent.userId },
    ]);
  });

  it('records nothing for a parent without a current pupil, and refuses a pupil the caller does not follow', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    // This parent has followed nobody, so there is no pupil to fall back on. The request still
    // answers code 1, unlike the next one, which names a pupil the caller does not follow.
    expect((await api(t().app, parent.token, 'POST', '/share?student_id=')).body.code).toBe(1);
    expect((await api(t().app, parent.token, 'POST', `/share?student_id=${pupil.userId}`)).body).toMatchObject({ code: 0 });
    expect(await shares(pupil.userId)).toEqual([]);
  });
});
