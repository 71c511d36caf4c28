/*
 * Checks the profile endpoints: the GET answers the caller's own record with follow counts and the
 * current pupil, and the POST saves one field named by `key`. User fields such as nickname go to
 * the caller's own row, while school, grade and big_goal go to a pupil row, which only the pupil
 * itself or its manager may change. The tests read stored rows back, since a refusal must also
 * leave them unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup, followByCode, parentWithPupil, studentRow, userRow } from './fixtures.ts';

describe('GET /user/info', () => {
  const t = appPerGroup();

  it('answers the user record silently with follow counts and the current pupil', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const other = await signIn(t().app, newTel(), { identity: 2 });
    await followByCode(t(), other, pupil.userId);

    const mine = await api(t().app, parent.token, 'GET', '/user/info');
    expect(mine.body.msg).toBe('');
    // toEqual makes this the complete record, so a field added to the reply breaks the test. The
    // parent follows one pupil, hence myfocus 1, and that pupil is its current one.
    expect(mine.body.data).toEqual({
      tel: (await userRow(t(), parent.userId)).tel,
      id: parent.userId,
      nickname: '',
      identity: 1,
      avatar: '',
      birthday: '',
      sex: 0,
      focusme: 0,
      myfocus: 1,
      active_student: pupil.userId,
    });
    const theirs = await api(t().app, pupil.token, 'GET', '/user/info');
    // The parent and the second pupil both follow this one, which gives focusme 2; following
    // nobody itself, it has active_student 0.
    expect(theirs.body.data).toMatchObject({ id: pupil.userId, identity: 2, focusme: 2, myfocus: 0, active_student: 0 });
  });

  it('needs a signed-in caller', async () => {
    expect((await api(t().app, 'nonsense', 'GET', '/user/info')).body.code).toBe(-1);
  });
});

describe('POST /user/info', () => {
  // The fixed date decides a birthday case: on 1 June 2026 the birthday 2026-06-02 lies in the
  // future and is refused.
  const t = appPerGroup({ clock: new ManualClock('2026-06-01T04:00:00Z') });

  const save = (token: string, key: string, val: unknown, studentId?: number) =>
    api(t().app, token, 'POST', studentId ? `/user/info?student_id=${studentId}` : '/user/info', { key, val });

  // Each row gives the key, the value sent, the column read back and the value expected there; the
  // string '1' for sex has to come back as the number 1.
  it.each([
    ['nickname', '小明同学', 'nickname', '小明同学'],
    ['birthday', '2015-02-28', 'birthday', '2015-02-28'],
    ['avatar', 'https://oss.example/avatar/1.png', 'avatar', 'https://oss.example/avatar/1.png'],
    ['avatar', '/oss/avatar/2.png', 'avatar', '/oss/avatar/2.png'],
    ['sex', 2, 'sex', 2],
    ['sex', '1', 'sex', 1],
  ])('saves the user field %s = %j', async (key, val, column, stored) => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    expect((await save(pupil.token, key, val)).body).toEqual({ code: 1, msg: '修改成功' });
    expect((await userRow(t(), pupil.userId))[column as 'nickname']).toBe(stored);
  });

  // The length cases go one over the limit: 21 characters for nickname and big_goal, 31 for
  // school. The last three rows name fields that even the pupil itself may not change through this
  // endpoint.
  it.each([
    ['nickname', '  ', '不能为空哦~'],
    ['nickname', '一二三四五六七八九十一二三四五六七八九十一', '昵称不能超过20个字'],
    ['birthday', '2015-02-30', '生日格式不正确'],
    ['birthday', '2026-06-02', '生日格式不正确'],
    ['avatar', 'javascript:alert(1)', '头像地址不正确'],
    ['avatar', '//evil.example/a.png', '头像地址不正确'],
    ['sex', 3, '性别不正确'],
    ['grade', 13, '年级不正确'],
    ['grade', '1.5', '年级不正确'],
    ['big_goal', '一二三四五六七八九十一二三四五六七八九十一', '目标太长啦，最多20个字哦~'],
    ['school', '学'.repeat(31), '学校名称最多30个字'],
    ['identity', 1, '不支持修改该资料'],
    ['manager_id', 5, '不支持修改该资料'],
    ['star', 100, '不支持修改该资料'],
  ])('refuses %s = %j with "%s"', async (key, val, msg) => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    // The whole pupil row is kept so that a change to any column shows; the role is in the user
    // row and is checked separately.
    const before = await studentRow(t(), pupil.userId);
    expect((await save(pupil.token, key, val)).body).toMatchObject({ code: 0, msg });
    expect(await studentRow(t(), pupil.userId)).toEqual(before);
    expect((await userRow(t(), pupil.userId)).identity).toBe(2);
  });

  // A parent's limit of 6 is lower than the 20 a pupil gets. The seventh character causes the
  // refusal, and the name saved before it stays.
  it('limits a parent nickname to 6 characters, counting Chinese characters one each', async () => {
    const parent = await signIn(t().app, newTel(), { identity: 1 });
    expect((await save(parent.token, 'nickname', '一二三四五六')).body.code).toBe(1);
    expect((await save(parent.token, 'nickname', '一二三四五六七')).body).toMatchObject({ code: 0, msg: '昵称不能超过6个字' });
    expect((await userRow(t(), parent.userId)).nickname).toBe('一二三四五六');
  });

  it('lets a pupil save its own school, grade and goal, with or without student_id', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    await save(pupil.token, 'school', '实验小学', pupil.userId);
    await save(pupil.token, 'grade', 3);
    await save(pupil.token, 'big_goal', '考上重点中学', pupil.userId);
    expect(await studentRow(t(), pupil.userId)).toMatchObject({ school: '实验小学', grade: 3, big_goal: '考上重点中学' });
  });

  it('lets the manager save a pupil field, but not another follower or a stranger', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    const follower = await signIn(t().app, newTel(), { identity: 1 });
    // The parent followed first and is the manager, so this second follower may not edit. The
    // stranger gets a different message because it does not follow the pupil at all.
    await followByCode(t(), follower, pupil.userId);
    const stranger = await signIn(t().app, newTel(), { identity: 1 });

    expect((await save(parent.token, 'school', '一中', pupil.userId)).body.code).toBe(1);
    expect((await save(follower.token, 'school', '二中', pupil.userId)).body).toMatchObject({
      code: 0,
      msg: '只有管理员和学生本人可以修改学生资料',
    });
    expect((await save(stranger.token, 'school', '三中', pupil.userId)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    expect((await studentRow(t(), pupil.userId))!.school).toBe('一中');
  });

  it('writes user fields to the caller even when a student_id is given', async () => {
    const { parent, pupil } = await parentWithPupil(t());
    await save(parent.token, 'nickname', '妈妈', pupil.userId);
    expect((await userRow(t(), parent.userId)).nickname).toBe('妈妈');
    expect((await userRow(t(), pupil.userId)).nickname).toBe('');
  });

  it('refuses a missing key or value', async () => {
    const pupil = await signIn(t().app, newTel(), { identity: 2 });
    expect((await api(t().app, pupil.token, 'POST', '/user/info', { val: 'x' })).body.code).toBe(0);
    expect((await api(t().app, pupil.token, 'POST', '/user/info', { key: 'school' })).body.code).toBe(0);
  });
});
