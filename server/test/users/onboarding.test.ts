/*
 * Exercises the path by which a parent brings a pupil in: adding it by phone number, setting its
 * choices and following it. The add step finds or creates the pupil's account and also opens that
 * one pupil to that one parent for a limited time, so a later follow needs no invite code. An
 * unmanaged pupil stays closed to a parent who has neither that step nor a valid code, and once a
 * pupil has a manager only the manager can set the choices. The last group uses a hand-moved clock
 * and small limits to test the hourly counts and the expiry.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup, inviteOf, parentWithPupil, studentRow, userRow } from './fixtures.ts';

/**
 * Valid values for the three choice fields. The two lists are stored as JSON text, so [1, 2, 5] is
 * read back as '[1,2,5]', while mubiao stays a plain string.
 */
const choices = { xiguan: [1, 2, 5], mubiao: '养成良好习惯', renwu: ['练字', '阅读', '运动'] };
/**
 * student_id is 0 when the number belongs to a parent, as there is no pupil to follow.
 */
type Added = { identity: number; student_id: number };

describe('POST /user/info/by_phone', () => {
  const t = appPerGroup();

  const add = (token: string, body: Record<string, unknown>) => api<Added>(t().app, token, 'POST', '/user/info/by_phone', body);

  it('creates a pupil account for a new number that then signs in as that pupil', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const tel = newTel();
    const res = await add(parent.token, { tel, nickname: '小明', ...choices });
    expect(res.body).toMatchObject({ code: 1, msg: '', data: { identity: 2 } });
    const id = res.body.data!.student_id;
    expect(await userRow(t(), id)).toMatchObject({ tel, nickname: '小明', identity: 2 });
    expect(await studentRow(t(), id)).toMatchObject({ xiguan: '[1,2,5]', mubiao: '养成良好习惯', renwu: '["练字","阅读","运动"]', manager_id: 0 });

    // The add-by-phone step is what lets this parent follow the pupil: no invite code is sent.
    expect((await api(t().app, parent.token, 'POST', '/user/focus', { student_id: id, commit: '小明' })).body.code).toBe(1);
    expect((await studentRow(t(), id))!.manager_id).toBe(parent.userId);
    // No role is passed here, so the identity 2 read below can only come from the add step.
    const pupil = await signIn(t().app, tel);
    expect(pupil.userId).toBe(id);
    expect((await api(t().app, pupil.token, 'GET', '/user/info')).body.data).toMatchObject({ identity: 2 });
  });

  it('answers identity 1 for a parent number and changes nothing', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const otherTel = newTel();
    const other = await signIn(t().app, otherTel, { identity: 1 });
    const res = await add(parent.token, { tel: otherTel, nickname: '小明', ...choices });
    expect(res.body).toEqual({ code: 1, msg: '', data: { identity: 1, student_id: 0 } });
    expect(await userRow(t(), other.userId)).toMatchObject({ identity: 1, nickname: '' });
  });

  // Two parents add the same number in turn. The first finds the pupil unmanaged, so its choices
  // are stored, and its follow makes it the manager; the second gets the same id back but its
  // choices are dropped.
  it('finds an existing pupil, giving it the choices only while nobody manages it', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const tel = newTel();
    const pupil = await signIn(t().app, tel, { identity: 2 });
    const res = await add(parent.token, { tel, nickname: '小明', ...choices });
    expect(res.body.data).toEqual({ identity: 2, student_id: pupil.userId });
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ mubiao: '养成良好习惯' });
    // The account already has a role, so the name sent with the number is ignored; a user without
    // a role does take the name.
    expect((await userRow(t(), pupil.userId)).nickname).toBe('');

    expect((await api(t().app, parent.token, 'POST', '/user/focus', { student_id: pupil.userId })).body.code).toBe(1);
    const late = await signIn(t().app, newTel(), { identity: 1 });
    const again = await add(late.token, { tel, nickname: '明明', xiguan: [3], mubiao: '体育达标', renwu: [] });
    expect(again.body.data).toEqual({ identity: 2, student_id: pupil.userId });
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ mubiao: '养成良好习惯', xiguan: '[1,2,5]' });
    // Knowing the number of a pupil someone else manages is not enough to follow it.
    expect((await api(t().app, late.token, 'POST', '/user/focus', { student_id: pupil.userId })).body).toEqual({
      code: 0,
      msg: '请扫描学生的二维码关注',
    });
  });

  it("ties the follow to the same parent's step: another parent cannot follow the pupil by its id", async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const other = await signIn(t().app, newTel(), { identity: 1 });
    const id = (await add(parent.token, { tel: newTel(), nickname: '小明', ...choices })).body.data!.student_id;
    // The other parent is tried first, while the pupil still has no manager, so the refusal can
    // only come from the missing step.
    expect((await api(t().app, other.token, 'POST', '/user/focus', { student_id: id })).body).toMatchObject({ code: 0 });
    expect((await api(t().app, parent.token, 'POST', '/user/focus', { student_id: id })).body).toMatchObject({ code: 1, msg: '关注成功' });
  });

  it("opens only the pupil the step found: not the pupils with the next ids, even unmanaged ones", async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const id = (await add(parent.token, { tel: newTel(), nickname: '小明', ...choices })).body.data!.student_id;
    const next = await signIn(t().app, newTel(), { identity: 2 });
    const managed = (await parentWithPupil(t())).pupil;
    // The ids are an unmanaged pupil, a managed one and one far beyond those just created, meant
    // to be unknown. Putting the id into both compared objects makes a failure name the case.
    for (const other of [next.userId, managed.userId, id + 1000]) {
      const follow = await api(t().app, parent.token, 'POST', '/user/focus', { student_id: other });
      expect({ other, body: follow.body }).toEqual({ other, body: { code: 0, msg: '请扫描学生的二维码关注' } });
      const guide = await api(t().app, parent.token, 'POST', '/user/set_guide', { student_id: other, ...choices });
      expect({ other, body: guide.body }).toEqual({ other, body: { code: 0, msg: '二维码已失效，请重新扫码' } });
    }
    expect(await studentRow(t(), next.userId)).toMatchObject({ mubiao: '' });
  });

  it('makes a user without a role the pupil', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const tel = newTel();
    const roleless = await signIn(t().app, tel);
    const res = await add(parent.token, { tel, nickname: '小红', ...choices });
    expect(res.body.data).toEqual({ identity: 2, student_id: roleless.userId });
    expect(await userRow(t(), roleless.userId)).toMatchObject({ identity: 2, nickname: '小红' });
    expect(await studentRow(t(), roleless.userId)).toMatchObject({ renwu: '["练字","阅读","运动"]' });
  });

  it('creates one pupil when the same new number is added twice at once', async () => {
    const parents = await Promise.all([1, 2].map(() => signIn(t().app, newTel(), { identity: 1 })));
    const tel = newTel();
    const replies = await Promise.all(parents.map((p) => add(p.token, { tel, nickname: '小明', ...choices })));
    const ids = replies.map((r) => r.body.data?.student_id);
    // A failed reply gives undefined here, and this check stops two failures from passing as equal
    // ids.
    expect(ids[0]).toBeGreaterThan(0);
    expect(ids[1]).toBe(ids[0]);
  });

  // The rows break one rule each: a number of 11 digits that starts with 2, one with only 10
  // digits, a blank name, a name of six characters where five are allowed, and one value per
  // choice field that is not on offer.
  it.each([
    [{ tel: '2' + '0'.repeat(10), nickname: '小明' }, '请正确输入学生手机号'],
    [{ tel: '1380000000', nickname: '小明' }, '请正确输入学生手机号'],
    [{ tel: '13800000000', nickname: ' ' }, '请输入学生姓名'],
    [{ tel: '13800000000', nickname: '一二三四五六' }, '姓名不能超过5个字'],
    [{ tel: '13800000000', nickname: '小明', xiguan: [11] }, '需要改善的习惯不正确'],
    [{ tel: '13800000000', nickname: '小明', mubiao: '发大财' }, '中长期计划不正确'],
    [{ tel: '13800000000', nickname: '小明', renwu: ['打游戏'] }, '兴趣课程不正确'],
  ])('refuses %j', async (body, msg) => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    expect((await add(parent.token, body)).body).toMatchObject({ code: 0, msg });
    // The name and choice rows send this number, so validation has to refuse them without leaving
    // an account behind.
    expect(await t().ctx.db.selectFrom('users').select('id').where('tel', '=', '13800000000').execute()).toEqual([]);
  });

  it.each([[2], [0]] as const)('refuses a caller with identity %i', async (identity) => {
    // Identity 0 is falsy, so signIn gets no role and the caller stays without one.
    const caller = await signIn(t().app, newTel(), identity ? { identity } : {});
    expect((await add(caller.token, { tel: newTel(), nickname: '小明' })).body).toMatchObject({ code: 0, msg: '只有家长可以添加学生' });
  });
});

describe('POST /user/set_guide', () => {
  const t = appPerGroup();

  // The invite key is left out of the body when no code is given, so the tests can tell a missing
  // code from a wrong one.
  const setGuide = async (token: string, studentId: number, body: Record<string, unknown> = choices, invite?: string) =>
    api(t().app, token, 'POST', '/user/set_guide', { student_id: studentId, ...body, ...(invite === undefined ? {} : { invite }) });

  it('stores the choices of a pupil nobody manages yet for a parent with its invite code, silently', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    expect((await setGuide(parent.token, pupil.userId, choices, await inviteOf(t(), pupil.userId))).body).toEqual({ code: 1, msg: '' });
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ xiguan: '[1,2,5]', mubiao: '养成良好习惯' });
  });

  it.each([
    ['without an invite code', undefined],
    ['with a wrong invite code', 'ABCDEFGHJKMNPQRSTVWX'],
  ])('refuses a parent %s and writes nothing', async (_label, invite) => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    expect((await setGuide(parent.token, pupil.userId, choices, invite)).body).toEqual({ code: 0, msg: '二维码已失效，请重新扫码' });
    expect((await studentRow(t(), pupil.userId))!.mubiao).toBe('');
  });

  // Being the manager replaces the code: the other parent holds a valid code and is still refused,
  // while the manager sends none and succeeds.
  it('lets the manager change them, but not another parent, even with the code', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const other = await signIn(t().app, newTel(), { identity: 1 });
    const invite = await inviteOf(t(), pupil.userId);
    expect((await setGuide(other.token, pupil.userId, { xiguan: [4], mubiao: '体育达标', renwu: [] }, invite)).body).toEqual({
      code: 0,
      msg: '该学生已有管理员，只有管理员可以设置',
    });
    expect((await studentRow(t(), pupil.userId))!.mubiao).toBe('');
    expect((await setGuide(parent.token, pupil.userId, { xiguan: [4], mubiao: '体育达标', renwu: ['游泳'] })).body.code).toBe(1);
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ xiguan: '[4]', mubiao: '体育达标', renwu: '["游泳"]' });
  });

  it.each([
    ['a parent', 1],
    ['an unknown user', 0],
  ])('answers a guessed id of %s as it answers a pupil without the code', async (_label, identity) => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    // 999999 stands for an id that no user has. It and the parent's id get the same reply as a
    // pupil's id sent without a code, so the reply does not tell which ids are pupils.
    const target = identity ? (await signIn(t().app, newTel(), { identity: 1 })).userId : 999999;
    expect((await setGuide(parent.token, target)).body).toEqual({ code: 0, msg: '二维码已失效，请重新扫码' });
  });
});

describe('the add-by-phone step', () => {
  // The group shares this clock, so time that one test advances stays advanced for the tests after
  // it.
  const clock = new ManualClock(new Date('2026-03-02T02:00:00Z'));
  // Tokens last 24 hours so that the jumps of about an hour below do not sign anyone out. The
  // caller limit of 2 lies under the address limit of 3, so each can be reached without the other.
  const t = appPerGroup({ clock, config: { accessTokenSeconds: 24 * 3600, byPhoneCallerHourlyLimit: 2, byPhoneAddressHourlyLimit: 3 } });

  // Uses inject directly because the test has to choose the remote address. Each call sends a new
  // number, so an accepted step adds a new pupil, and the tests keep to separate address ranges so
  // that their counts do not mix.
  const addFrom = async (token: string, remoteAddress: string) => {
    const res = await t().app.inject({
      method: 'POST',
      url: '/api/user/info/by_phone',
      headers: { accesstoken: token },
      remoteAddress,
      payload: { tel: newTel(), nickname: '小明', ...choices },
    });
    return res.json() as { code: number; msg: string; data?: Added };
  };

  it('is limited per caller and per address within an hour', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => signIn(t().app, newTel(), { identity: 1 })));
    const tooMany = { code: 0, msg: '添加学生过于频繁，请稍后再试' };
    // Caller a: two steps from two addresses, the third is refused wherever it comes from.
    expect((await addFrom(a.token, '10.0.0.1')).code).toBe(1);
    expect((await addFrom(a.token, '10.0.0.2')).code).toBe(1);
    expect(await addFrom(a.token, '10.0.0.3')).toEqual(tooMany);
    // Address 10.0.0.1: a's step, then b and c take it to three; c's own second step goes elsewhere.
    expect((await addFrom(b.token, '10.0.0.1')).code).toBe(1);
    expect((await addFrom(c.token, '10.0.0.1')).code).toBe(1);
    expect(await addFrom(c.token, '10.0.0.1')).toEqual(tooMany);
    expect(await addFrom(b.token, '10.0.0.1')).toEqual(tooMany);
    // So far c has one accepted and one refused step. Acceptance here shows that a step refused
    // for its address does not use up the caller's allowance of 2.
    expect((await addFrom(c.token, '10.0.0.4')).code).toBe(1);

    clock.advance(3600 * 1000 + 1);
    expect((await addFrom(a.token, '10.0.0.1')).code).toBe(1);
  });

  it('holds the limits against steps sent all at once', async () => {
    const parents = await Promise.all(Array.from({ length: 7 }, () => signIn(t().app, newTel(), { identity: 1 })));
    // One parent from one address: the caller's limit of 2.
    const burst = await Promise.all(Array.from({ length: 8 }, () => addFrom(parents[0].token, '10.3.0.1')));
    // Which requests win is open, so only the number accepted is checked. Checking the count and
    // recording the step separately could let more than 2 of the 8 through.
    expect(burst.filter((r) => r.code === 1)).toHaveLength(2);
    // Six other parents, one step each, from one address: the address's limit of 3.
    const spread = await Promise.all(parents.slice(1).map((p) => addFrom(p.token, '10.3.0.2')));
    expect(spread.filter((r) => r.code === 1)).toHaveLength(3);
  });

  it('shares the count and the follow it allows between two servers on one database', async () => {
    // The second app gets the same config, clock and database. A count kept in one server's memory
    // would have seen only one step by the third request and would accept it.
    const other = await buildApp({ config: t().ctx.config, clock, db: t().ctx.db, logger: false });
    try {
      const parent = await signIn(t().app, newTel(), { identity: 1 });
      const step = (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: '/api/user/info/by_phone',
          headers: { accesstoken: parent.token },
          remoteAddress: '10.2.0.1',
          payload: { tel: newTel(), nickname: '小明' },
        });
      const first = (await step(t().app)).json() as { data: Added };
      expect((await step(other.app)).json()).toMatchObject({ code: 1 });
      expect((await step(t().app)).json()).toEqual({ code: 0, msg: '添加学生过于频繁，请稍后再试' });
      // The pupil was added through the first app and is followed through the second, so the
      // permission has to be stored where both can read it.
      const follow = await other.app.inject({
        method: 'POST',
        url: '/api/user/focus',
        headers: { accesstoken: parent.token },
        payload: { student_id: first.data.student_id },
      });
      expect(follow.json()).toMatchObject({ code: 1, msg: '关注成功' });
    } finally {
      await other.app.close();
    }
  });

  it('lets the parent follow the pupil it added for half an hour; adding it again renews that', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    const added = (await addFrom(parent.token, '10.1.0.1')).data!.student_id;
    const follow = async () => (await api(t().app, parent.token, 'POST', '/user/focus', { student_id: added })).body.code;
    // At 31 minutes the half hour is over. The next jump brings it to 61 minutes, and adding the
    // same number then opens a fresh half hour for the same id.
    clock.advance(31 * 60 * 1000);
    expect(await follow()).toBe(0);
    clock.advance(30 * 60 * 1000);
    const tel = (await userRow(t(), added)).tel;
    const again = await api<Added>(t().app, parent.token, 'POST', '/user/info/by_phone', { tel, nickname: '小明' });
    expect(again.body.data).toEqual({ identity: 2, student_id: added });
    expect(await follow()).toBe(1);
  });
});
