/*
 * Tests the rules of teams through the API: who may create, join, hand over, leave or dissolve
 * one, and how many members it holds. Type 1 teams are created by parents and type 2 teams by
 * pupils, and many rules depend on that type. Most cases come from tables whose rows name the
 * acting account and the expected reply; the database is then read to confirm what a success or a
 * refusal left behind. Each test keeps its own family in a local variable, and all are closed
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeFamilies, family, type Family } from '../tasks/fixtures.ts';
import { join, memberIds, newTeam, teamCall, users } from './fixtures.ts';

afterEach(closeFamilies);

describe('creating a team', () => {
  // The limits are inclusive: 20 characters for a name and 10 for a task. They hold for the task
  // of a parent's team only; a pupil's team accepts an empty or overlong one.
  it.each`
    who         | name             | task                | code | msg                       | type
    ${'parent'} | ${'一'.repeat(20)} | ${'阅'.repeat(10)}  | ${1} | ${'创建成功'}              | ${1}
    ${'parent'} | ${'   '}         | ${'阅读'}            | ${1} | ${'创建成功'}              | ${1}
    ${'parent'} | ${''}            | ${'阅读'}            | ${0} | ${'请输入战队名称'}         | ${undefined}
    ${'parent'} | ${'一'.repeat(21)} | ${'阅读'}           | ${0} | ${'名称太长啦，最多20个字'} | ${undefined}
    ${'parent'} | ${'家长队'}       | ${'  '}              | ${0} | ${'请输入战队任务'}         | ${undefined}
    ${'parent'} | ${'家长队'}       | ${'阅'.repeat(11)}   | ${0} | ${'任务太长啦，最多10个字'} | ${undefined}
    ${'pupil'}  | ${'同学队'}       | ${''}                | ${1} | ${'创建成功'}              | ${2}
    ${'pupil'}  | ${'同学队'}       | ${'阅'.repeat(11)}   | ${1} | ${'创建成功'}              | ${2}
  `('a $who with name "$name" and task "$task" → $code $msg', async ({ who, name, task, code, msg, type }) => {
    const f = await family();
    const caller = who === 'parent' ? f.manager : f.pupil;
    const res = await teamCall(f, caller, 'POST', '/team', { name, task });
    expect(res.body).toMatchObject({ code, msg });
    const rows = await f.t.ctx.db.selectFrom('teams').select(['type', 'manager_id', 'task']).execute();
    // The whole table is read without a filter, so a refused creation must leave no team row at
    // all.
    expect(rows.map((r) => r.type)).toEqual(type === undefined ? [] : [type]);
    // The task a pupil sends is dropped, not cut: even 11 characters are stored as an empty
    // string.
    if (type === 2) expect(rows[0]!.task).toBe('');
  });
});

/** A parent-led team managed by the manager with the second parent and the pupil in it; a pupil team of the pupil with another pupil. */
async function teams(f: Family) {
  const [other] = await users(f, 1, 2);
  const led = await newTeam(f, f.manager, '家长队', '阅读');
  // Each join of the setup is checked, so a refusal stops the test here instead of distorting the
  // case under test.
  expect((await join(f, f.parent, led)).body.code).toBe(1);
  expect((await join(f, f.pupil, led)).body.code).toBe(1);
  // The pupil leads this team while being an ordinary member of the other one, so the same account
  // can act in both roles.
  const pupils = await newTeam(f, f.pupil, '同学队', '');
  expect((await join(f, other!, pupils)).body.code).toBe(1);
  return { led, pupils, other: other! };
}

describe('who may do what', () => {
  // The two kinds of team differ in three ways here. Handing over works in a parent's team only,
  // and only to a parent who is in it. A manager can't quit a parent's team but may quit a pupils'
  // team. Parents may join the first kind and not the second.
  it.each`
    action                     | team        | as           | code | msg
    ${'hand over to parent'}   | ${'led'}    | ${'manager'} | ${1} | ${'移交成功'}
    ${'hand over to parent'}   | ${'led'}    | ${'parent'}  | ${0} | ${'只有管理员可以操作哦'}
    ${'hand over to pupil'}    | ${'led'}    | ${'manager'} | ${0} | ${'只能移交给战队中的家长'}
    ${'hand over to stranger'} | ${'led'}    | ${'manager'} | ${0} | ${'只能移交给战队中的家长'}
    ${'hand over to pupil'}    | ${'pupils'} | ${'pupil'}   | ${0} | ${'只有家长战队可以移交管理员'}
    ${'remove pupil'}          | ${'led'}    | ${'manager'} | ${1} | ${'移除成功'}
    ${'remove pupil'}          | ${'led'}    | ${'parent'}  | ${0} | ${'只有管理员可以操作哦'}
    ${'remove self'}           | ${'led'}    | ${'manager'} | ${0} | ${'不能移除自己'}
    ${'remove stranger'}       | ${'led'}    | ${'manager'} | ${0} | ${'选中的用户不在该战队中'}
    ${'remove other'}          | ${'pupils'} | ${'pupil'}   | ${1} | ${'移除成功'}
    ${'remove other'}          | ${'pupils'} | ${'other'}   | ${0} | ${'只有管理员可以操作哦'}
    ${'dissolve'}              | ${'led'}    | ${'parent'}  | ${0} | ${'只有管理员可以操作哦'}
    ${'dissolve'}              | ${'led'}    | ${'manager'} | ${1} | ${'战队已解散'}
    ${'dissolve'}              | ${'pupils'} | ${'other'}   | ${0} | ${'只有管理员可以操作哦'}
    ${'quit'}                  | ${'led'}    | ${'manager'} | ${0} | ${'管理员不能退出战队，请先移交管理员或解散战队'}
    ${'quit'}                  | ${'led'}    | ${'parent'}  | ${1} | ${'已退出战队'}
    ${'quit'}                  | ${'led'}    | ${'stranger'}| ${0} | ${'你不是该战队成员'}
    ${'quit'}                  | ${'pupils'} | ${'pupil'}   | ${1} | ${'已退出战队'}
    ${'join again'}            | ${'led'}    | ${'pupil'}   | ${0} | ${'你已经在该战队中了'}
    ${'join'}                  | ${'pupils'} | ${'stranger'}| ${0} | ${'家长不能加入同学战队'}
    ${'join'}                  | ${'led'}    | ${'stranger'}| ${1} | ${'加入成功'}
    ${'detail'}                | ${'led'}    | ${'stranger'}| ${0} | ${'你不是该战队成员'}
  `('$action in the $team team as the $as → $code', async ({ action, team, as, code, msg }) => {
    const f = await family();
    const t = await teams(f);
    const id = team === 'led' ? t.led : t.pupils;
    // Turns the label in the `as` column into a signed-in account.
    const who = { manager: f.manager, parent: f.parent, pupil: f.pupil, stranger: f.stranger, other: t.other }[as as string]!;
    // Only handing over and removing need a target; for other actions this is undefined and goes
    // unused. In the pupils' team the pupil is the manager, so handing over aims at the other
    // member, and so does removing when the pupil acts. When the other member acts, the target is
    // the pupil.
    const target = {
      'hand over to parent': f.parent.userId,
      'hand over to pupil': team === 'led' ? f.pupil.userId : t.other.userId,
      'hand over to stranger': f.stranger.userId,
      'remove pupil': f.pupil.userId,
      'remove self': who.userId,
      'remove stranger': f.stranger.userId,
      'remove other': as === 'pupil' ? t.other.userId : f.pupil.userId,
    }[action as string];
    // Taken after the setup and before the action, to serve as the reference for refused actions.
    const before = { members: await memberIds(f, id), team: await f.t.ctx.db.selectFrom('teams').selectAll().where('id', '=', id).executeTakeFirst() };
    const res = await (async () => {
      // Actions are matched by prefix, then by exact name; `join` and `join again` match none and
      // fall through to the last line.
      if (action.startsWith('hand over')) return teamCall(f, who, 'PUT', `/team?id=${id}&manager_id=${target}`);
      if (action.startsWith('remove')) return teamCall(f, who, 'POST', '/team/remove', { id, member_ids: [target] });
      if (action === 'dissolve') return teamCall(f, who, 'DELETE', `/team?id=${id}`);
      if (action === 'quit') return teamCall(f, who, 'POST', `/team/quit?id=${id}`);
      if (action === 'detail') return teamCall(f, who, 'GET', `/team/detail?id=${id}&refresh=1`);
      return join(f, who, id);
    })();
    expect(res.body).toMatchObject({ code, msg });
    // A refusal must change nothing: the same members in the same order, and an identical team
    // row.
    if (code === 0) {
      expect(await memberIds(f, id)).toEqual(before.members);
      expect(await f.t.ctx.db.selectFrom('teams').selectAll().where('id', '=', id).executeTakeFirst()).toEqual(before.team);
    }
  });

  it('a pupil team whose manager leaves passes to the longest-standing member; the last one out removes it', async () => {
    const f = await family();
    const [a, b] = await users(f, 2, 2);
    const id = await newTeam(f, f.pupil, '同学队', '');
    // Awaited one after the other, because the order of joining decides who takes over.
    await join(f, a!, id);
    await join(f, b!, id);
    expect((await teamCall(f, f.pupil, 'POST', `/team/quit?id=${id}`)).body.code).toBe(1);
    expect((await f.t.ctx.db.selectFrom('teams').select('manager_id').where('id', '=', id).executeTakeFirstOrThrow()).manager_id).toBe(a!.userId);
    // An ordinary member leaving doesn't affect who manages the team.
    await teamCall(f, b!, 'POST', `/team/quit?id=${id}`);
    expect((await f.t.ctx.db.selectFrom('teams').select('manager_id').where('id', '=', id).executeTakeFirstOrThrow()).manager_id).toBe(a!.userId);
    expect((await teamCall(f, a!, 'POST', `/team/quit?id=${id}`)).body.code).toBe(1);
    expect(await f.t.ctx.db.selectFrom('teams').select('id').where('id', '=', id).executeTakeFirst()).toBeUndefined();
  });
});

describe('the member limit', () => {
  it('10 concurrent joins of a pupil team with 4 members leave exactly 5', async () => {
    const f = await family();
    const id = await newTeam(f, f.pupil, '同学队', '');
    // Three joins plus the creator make four members, which leaves a single free place.
    for (const p of await users(f, 3, 2)) expect((await join(f, p, id)).body.code).toBe(1);
    const joiners = await users(f, 10, 2);
    // All ten start before any reply is awaited, so they compete for that place. Exactly one may
    // succeed; if the count and the insert could interleave between requests, more would get in.
    const replies = await Promise.all(joiners.map((p) => join(f, p, id)));
    expect(replies.filter((r) => r.body.code === 1)).toHaveLength(1);
    expect(replies.filter((r) => r.body.code === 0).map((r) => r.body.msg)).toEqual(Array(9).fill('该战队已满员，最多5人'));
    expect(await memberIds(f, id)).toHaveLength(5);
    // The count shown to members has to match the rows just read.
    const list = await teamCall(f, f.pupil, 'GET', '/team');
    expect(list.body.data).toMatchObject({ team_list: [{ id, type: 2, num: 5 }] });
  });
});
