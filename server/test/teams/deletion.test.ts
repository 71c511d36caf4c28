/*
 * Follows what becomes of a team when the account of its manager is deleted. A parent-led team
 * passes to a parent among its members or is dissolved with a notice, and a pupil team passes to
 * the member who joined first. The last group writes the state of a parent-led team managed by a
 * pupil straight into the tables, runs the migration on it and expects the same two outcomes.
 * Results are read from the tables and from the pupils' messages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { up as repair } from '../../src/db/migrations/1402_parent_led_teams_without_parent.ts';
import { messages } from '../feed/fixtures.ts';
import { closeFamilies, family } from '../tasks/fixtures.ts';
import { join, memberIds, newTeam, teamCall, users, weekTitles } from './fixtures.ts';

afterEach(closeFamilies);

describe('a parent-led team whose manager deletes the account', () => {
  it.each`
    case                                  | secondParent | kept
    ${'no other parent: it is dissolved'} | ${false}     | ${false}
    ${'a parent member: it passes on'}    | ${true}      | ${true}
  `('$case', async ({ secondParent, kept }) => {
    const f = await family();
    // The stranger leads; the pupil and, in one case, the following parent are members.
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    // The pupil joins before the parent on purpose: passing the team to the longest-standing
    // member would pick the pupil, so the kept case shows that a parent-led team looks for a
    // parent.
    expect((await join(f, f.pupil, id)).body.code).toBe(1);
    if (secondParent) expect((await join(f, f.parent, id)).body.code).toBe(1);
    // Makes sure the team's task is in the pupil's week before the deletion; without this, its
    // absence after a dissolution would prove nothing.
    expect(await weekTitles(f, f.pupil.userId)).toContain('练字');

    expect((await teamCall(f, f.stranger, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(1);

    // Gives undefined when the row is gone, which the dissolved case relies on.
    const team = await f.t.ctx.db.selectFrom('teams').select(['manager_id']).where('id', '=', id).executeTakeFirst();
    const notices = (await messages(f, f.pupil, 1)).data.map((m) => m.content);
    if (kept) {
      expect(team).toEqual({ manager_id: f.parent.userId });
      // The former leader's membership is gone too, and the two others keep the order in which
      // they joined.
      expect(await memberIds(f, id)).toEqual([f.pupil.userId, f.parent.userId]);
      expect(await weekTitles(f, f.pupil.userId)).toContain('练字');
      expect(notices).not.toContain('战队「家长队」的管理员已注销账号，战队已解散');
      // The new manager may do what a manager does.
      expect((await teamCall(f, f.parent, 'POST', `/team/invite_code?id=${id}`)).body.code).toBe(1);
    } else {
      expect(team).toBeUndefined();
      expect(await memberIds(f, id)).toEqual([]);
      // Dissolving also takes the team's task out of the pupil's week.
      expect(await weekTitles(f, f.pupil.userId)).not.toContain('练字');
      expect(notices).toContain('战队「家长队」的管理员已注销账号，战队已解散');
      expect((await teamCall<{ team_list: unknown[] }>(f, f.pupil, 'GET', '/team')).body.data!.team_list).toEqual([]);
    }
  });

  it('a pupil team whose manager deletes the account passes to its longest-standing member, without a notice', async () => {
    const f = await family();
    // Two new pupils; `a` joins first and is therefore the one expected to take over.
    const [a, b] = await users(f, 2, 2);
    const id = await newTeam(f, f.pupil, '同学队', '');
    await join(f, a!, id);
    await join(f, b!, id);
    expect((await teamCall(f, f.pupil, 'DELETE', '/user/zhuxiao', {})).body.code).toBe(1);
    expect(await f.t.ctx.db.selectFrom('teams').select('manager_id').where('id', '=', id).executeTakeFirst()).toEqual({ manager_id: a!.userId });
    // Not just the dissolution notice: the new manager has no message of this type at all.
    expect((await messages(f, a!, 1)).data).toEqual([]);
  });
});

describe('parent-led teams left to a pupil before this was mended', () => {
  it.each`
    case                      | secondParent | kept
    ${'with no parent left'}  | ${false}     | ${false}
    ${'with a parent member'} | ${true}      | ${true}
  `('are repaired $case', async ({ secondParent, kept }) => {
    const f = await family();
    const id = await newTeam(f, f.stranger, '家长队', '练字');
    expect((await join(f, f.pupil, id)).body.code).toBe(1);
    if (secondParent) expect((await join(f, f.parent, id)).body.code).toBe(1);
    // What an account deletion used to leave: the leader gone, the pupil managing.
    await f.t.ctx.db.deleteFrom('team_members').where('user_id', '=', f.stranger.userId).execute();
    await f.t.ctx.db.updateTable('users').set({ deleted_at: Date.now() }).where('id', '=', f.stranger.userId).execute();
    // Together with the two writes before it, this makes a parent-led team with a pupil as
    // manager. The pupil's own membership and week task stay in place, so the repair has something
    // to keep or to clear.
    await f.t.ctx.db.updateTable('teams').set({ manager_id: f.pupil.userId }).where('id', '=', id).execute();

    // Called directly, after the rows above are in place. The cast only quiets the type check on
    // the database argument and changes nothing at run time.
    await repair(f.t.ctx.db as never);

    const team = await f.t.ctx.db.selectFrom('teams').select('manager_id').where('id', '=', id).executeTakeFirst();
    const notices = (await messages(f, f.pupil, 1)).data.map((m) => m.content);
    expect(team).toEqual(kept ? { manager_id: f.parent.userId } : undefined);
    // Checked in both directions: the notice has to be there after a dissolution and must be
    // missing when the team passes on.
    expect(notices.includes('战队「家长队」的管理员已注销账号，战队已解散')).toBe(!kept);
    expect((await weekTitles(f, f.pupil.userId)).includes('练字')).toBe(kept);
  });
});
