/*
 * Tests what parents do around a pupil: listing and switching pupils, editing the profile,
 * counting followers and receiving messages. The first parent to follow a pupil becomes its
 * manager, and much of what is checked here depends on that role. Requests go through the HTTP
 * api, while stored results are read from the database where the reply does not show them. The
 * message tests rely on order, because fetching messages marks them as read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sendPermMoveCard } from '../../src/modules/messages/service.ts';
import { followByCode } from '../users/fixtures.ts';
import { api, newTel, signIn } from '../helpers.ts';
import { closeFamilies, family, plan, rate, runTask, today } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * One row of a parent's pupil list. `guardian` is 1 when this parent manages the pupil and 0 when
 * it merely follows.
 */
interface Entry {
  student_id: number;
  guardian: number;
  commit_student: string;
  student__user__nickname: string;
  student__grade: number;
}

describe('a parent\'s pupils', () => {
  it('lists the followed pupils with the manager mark and switches the current one', async () => {
    const f = await family();
    const second = await signIn(f.t.app, newTel(), { identity: 2 });
    // Nobody follows the second pupil yet, so this parent becomes its manager. The same parent
    // thus has guardian 0 for the first pupil and 1 for the second, which shows that the mark
    // belongs to the pair and not to the user.
    await followByCode(f.t, f.parent, second.userId, { commit: '小明' });
    const list = async (token: string) => (await api<{ data: Entry[] }>(f.t.app, token, 'GET', '/parents/students')).body;
    expect((await list(f.manager.token)).data?.data.map((e) => [e.student_id, e.guardian])).toEqual([[f.pupil.userId, 1]]);
    const parents = await list(f.parent.token);
    expect(parents.msg).toBe('');
    expect(parents.data?.data.map((e) => [e.student_id, e.guardian, e.commit_student])).toEqual([
      [f.pupil.userId, 0, ''],
      [second.userId, 1, '小明'],
    ]);

    const choose = (token: string, id: number) => api(f.t.app, token, 'POST', `/parents/active_student?student_id=${id}`);
    expect((await choose(f.parent.token, second.userId)).body).toMatchObject({ code: 1, msg: '切换成功' });
    // The reply just confirms the switch, so the stored choice is read from the parent's own user
    // row.
    const me = await f.t.ctx.db.selectFrom('users').select('active_student').where('id', '=', f.parent.userId).executeTakeFirstOrThrow();
    expect(me.active_student).toBe(second.userId);
    // The three refusals have separate causes: a pupil this parent does not follow, an id of 0
    // that selects nobody, and a caller who is a pupil itself.
    expect((await choose(f.manager.token, second.userId)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    expect((await choose(f.parent.token, 0)).body).toMatchObject({ code: 0, msg: '请选择学生' });
    expect((await choose(f.pupil.token, f.pupil.userId)).body).toMatchObject({ code: 0, msg: '只有家长可以切换学生哦' });
  });
});

describe('the manager edits the pupil', () => {
  // Values are sent as text even for numeric fields, so '2' must be stored as the number 2. The
  // third column holds just the part of the row that should have changed. The goal is exactly 20
  // characters long, the longest accepted.
  it.each([
    ['nickname', '小红', { nickname: '小红' }],
    ['sex', '2', { sex: 2 }],
    ['school', '实验小学', { school: '实验小学' }],
    ['grade', '12', { grade: 12 }],
    ['big_goal', '一二三四五六七八九十一二三四五六七八九十', { big_goal: '一二三四五六七八九十一二三四五六七八九十' }],
    ['avatar', '/oss/avatar/1.png', { avatar: '/oss/avatar/1.png' }],
  ])('saves %s', async (key, val, stored) => {
    const f = await family();
    const res = await api(f.t.app, f.manager.token, 'POST', `/parent/user/info?student_id=${f.pupil.userId}`, { key, val });
    expect(res.body).toMatchObject({ code: 1, msg: '修改成功' });
    // The editable fields are spread over two tables, so the row joins users and students to check
    // each key with one query.
    const row = await f.t.ctx.db
      .selectFrom('users')
      .innerJoin('students', 'students.user_id', 'users.id')
      .select(['nickname', 'sex', 'avatar', 'school', 'grade', 'big_goal'])
      .where('users.id', '=', f.pupil.userId)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject(stored);
  });

  // The grades 0 and 13 lie just outside the accepted range, the goal has 21 characters, and a
  // name of two spaces counts as empty. `star` and `manager_id` are refused as keys, whatever
  // their value, so this route cannot change a pupil's stars or its manager.
  it.each([
    ['big_goal', '一二三四五六七八九十一二三四五六七八九十一', '目标太长啦，最多20个字哦~'],
    ['nickname', '  ', '不能为空哦~'],
    ['grade', '13', '年级不正确'],
    ['grade', '0', '年级不正确'],
    ['sex', '3', '性别不正确'],
    ['star', '999', '不支持修改该项'],
    ['manager_id', '1', '不支持修改该项'],
  ])('refuses %s = %s', async (key, val, msg) => {
    const f = await family();
    const res = await api(f.t.app, f.manager.token, 'POST', `/parent/user/info?student_id=${f.pupil.userId}`, { key, val });
    expect(res.body).toMatchObject({ code: 0, msg });
  });
});

describe('the follower count of the hand-over choice', () => {
  it('counts the parents who follow the pupil, not pupils', async () => {
    const f = await family();
    const friend = await signIn(f.t.app, newTel(), { identity: 2 });
    // A pupil can follow another pupil too, which is what separates the two numbers below.
    await followByCode(f.t, friend, f.pupil.userId, { commit: '' });
    // With `only_count` the answer is 2, the manager and the second parent. The full list below
    // has 3 rows because it includes the friend.
    const count = await api<{ count: number }>(f.t.app, f.manager.token, 'GET', '/user/myfans', { only_count: 1, student_id: f.pupil.userId });
    expect(count.body).toMatchObject({ code: 1, msg: '', data: { count: 2 } });
    const all = await api<{ data: { fans_id: number; guardian: number }[]; count: number }>(
      f.t.app, f.manager.token, 'GET', '/user/myfans', { student_id: f.pupil.userId, page: 1, limit: 30 },
    );
    expect(all.body.data?.count).toBe(3);
    // The rows come back in the order in which they followed: manager, second parent, friend.
    expect(all.body.data?.data.map((r) => [r.fans_id, r.guardian])).toEqual([
      [f.manager.userId, 1],
      [f.parent.userId, 0],
      [friend.userId, 0],
    ]);
  });
});

describe('messages', () => {
  it('delivers a hand-over card once and lights the notices tab for a rating notice', async () => {
    const f = await family();
    // Writes the card directly through the message service, so the test does not depend on a
    // hand-over being carried out.
    await sendPermMoveCard(f.t.ctx.db, {
      toUserId: f.parent.userId,
      fromUserId: f.manager.userId,
      oldNickname: '王妈妈',
      studentId: f.pupil.userId,
      studentNickname: '小明',
      createtime: '2026-03-02 10:00:00',
    });
    // Asks for unread cards only. The first call returns the card and marks it as read, so the
    // same request finds nothing the second time.
    const cards = () => api<{ data: { info: Record<string, unknown> }[] }>(f.t.app, f.parent.token, 'GET', '/user/message', { type: 5, is_read: 0 });
    const first = await cards();
    expect(first.body.msg).toBe('');
    expect(first.body.data?.data.map((m) => m.info)).toEqual([
      { type: 'perm_move', old_nickname: '王妈妈', student__user__nickname: '小明', student_id: f.pupil.userId },
    ]);
    expect((await cards()).body.data?.data).toEqual([]);

    const news = () => api<{ has_new_message: number; detail: { type: number; count: number }[] }>(f.t.app, f.pupil.token, 'GET', '/user/has_new_message');
    // Taken before any rating exists, so the count of 1 further down can only come from the rating
    // made in between.
    expect((await news()).body).toEqual({ code: 1, msg: '', data: { has_new_message: 0, detail: [] } });
    // The default plan covers all seven days, so Monday's list has a task to run and rate.
    await plan(f);
    const [task] = await today(f);
    await runTask(f, task.id);
    await rate(f, task.id, 5);
    expect((await news()).body.data).toEqual({ has_new_message: 1, detail: [{ type: 1, count: 1 }] });
    const notices = await api<{ data: { content: string; from_user__nickname: string }[]; count: number }>(
      f.t.app, f.pupil.token, 'GET', '/user/message', { type: 1, page: 1, limit: 10 },
    );
    expect(notices.body.data?.count).toBe(1);
    expect(notices.body.data?.data[0].content).toBe('你的任务「阅读」获得了5颗星');
    // Fetching the notices above has marked them as read, which puts the light out again. Asking
    // for the news alone does not do this: the earlier call still reported 1 after the first one.
    expect((await news()).body.data?.has_new_message).toBe(0);
  });

  it('answers the home screen\'s silent calls with an empty message', async () => {
    const f = await family();
    // Each of these has to succeed with an empty message, even for a new pupil without tasks or
    // messages.
    for (const url of ['/objective/now', '/objective/tasktitle', '/user/has_new_message', '/user/message?type=5&is_read=0']) {
      const res = await api(f.t.app, f.pupil.token, 'GET', url);
      expect({ url, code: res.body.code, msg: res.body.msg }).toEqual({ url, code: 1, msg: '' });
    }
    // The suggested titles must be there without any plan, since this pupil has not added a task.
    const titles = await api<{ title: string[] }>(f.t.app, f.pupil.token, 'GET', '/objective/tasktitle');
    expect(titles.body.data?.title.length).toBeGreaterThan(0);
  });
});
