/*
 * Tests who can enter a team, who can hand out entry, and what membership lets someone see. An
 * invitation's details and the join itself need either the team's current code or a personal
 * invitation from its manager, and the refused attempts get the same answer whatever the cause.
 * The code is renewed by the manager and shown to members in their team list. The last group gives
 * a pupil a record, a comment and a photo and checks that sharing a team opens none of them. Each
 * test builds its own family, usually with the two teams from `twoTeams`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, newTel, signIn, type SignedIn } from '../helpers.ts';
import { comment, detail, familyWithRecord, messages, readFeed } from '../feed/fixtures.ts';
import { followByCode } from '../users/fixtures.ts';
import { closeFamilies, family, type Family } from '../tasks/fixtures.ts';
import { join, memberIds, newTeam, teamCall, teamCode, users } from './fixtures.ts';

afterEach(closeFamilies);

const REFUSED = '邀请已失效，请重新扫码';
/**
 * Twenty capitals, the same form as a real code, so it is refused for matching no team and not for
 * its shape.
 */
const MADE_UP = 'ABCDEFGHJKMNPQRSTVWX';

/** A parent-led team of the manager and a pupil team of the pupil, each with its creator alone. */
async function twoTeams(f: Family) {
  const led = await newTeam(f, f.manager, '家长队', '阅读');
  const pupils = await newTeam(f, f.pupil, '同学队', '');
  return { led, pupils };
}

/**
 * Leaving `invite` undefined drops the parameter, while an empty string still sends `&invite=`.
 * The table below tests the two separately.
 */
const joinWith = (f: Family, who: SignedIn, id: number, invite?: string) =>
  teamCall(f, who, 'POST', `/team/join?id=${id}${invite === undefined ? '' : `&invite=${encodeURIComponent(invite)}`}`);
/**
 * `suid` names the inviter, who is checked along with the code.
 */
const infoWith = (f: Family, who: SignedIn, id: number, suid: number, invite?: string) =>
  teamCall(f, who, 'GET', `/team/info?id=${id}&suid=${suid}${invite === undefined ? '' : `&invite=${encodeURIComponent(invite)}`}`);

describe('joining a team and reading its invitation', () => {
  // Each row sets the team, who asks, which code is sent and whether the manager invited them
  // first. The last column holds for reading the invitation as well as for joining.
  it.each`
    case                                   | team        | as         | code          | invited  | joins
    ${'no code'}                           | ${'led'}    | ${'parent'} | ${'none'}    | ${false} | ${false}
    ${'a made-up code'}                    | ${'led'}    | ${'parent'} | ${'made-up'} | ${false} | ${false}
    ${'the code of another team'}          | ${'led'}    | ${'parent'} | ${'other'}   | ${false} | ${false}
    ${'the old code after a renewal'}      | ${'led'}    | ${'parent'} | ${'old'}     | ${false} | ${false}
    ${'an empty code'}                     | ${'led'}    | ${'parent'} | ${'empty'}   | ${false} | ${false}
    ${'the right code'}                    | ${'led'}    | ${'parent'} | ${'right'}   | ${false} | ${true}
    ${'the right code in small letters'}   | ${'led'}    | ${'parent'} | ${'lower'}   | ${false} | ${true}
    ${"the manager's invitation, no code"} | ${'led'}    | ${'pupil'}  | ${'none'}    | ${true}  | ${true}
    ${'a team that does not exist'}        | ${'gone'}   | ${'parent'} | ${'right'}   | ${false} | ${false}
    ${'no code, a pupil without parent'}   | ${'pupils'} | ${'pupil'}  | ${'none'}    | ${false} | ${false}
    ${'the right code, a pupil'}           | ${'pupils'} | ${'pupil'}  | ${'right'}   | ${false} | ${true}
  `('$case: joins $joins', async ({ team, as, code, invited, joins }) => {
    const f = await family();
    const t = await twoTeams(f);
    const id = team === 'pupils' ? t.pupils : t.led;
    const managerOf = team === 'pupils' ? f.pupil : f.manager;
    // Neither choice is in a team yet: the stranger stands in for a parent, and a newly signed-in
    // account for a pupil.
    const who = as === 'parent' ? f.stranger : (await users(f, 1, 2))[0]!;
    // Has to be read before the renewal below, which replaces the stored code.
    const old = await teamCode(f, id);
    if (code === 'old') expect((await teamCall(f, managerOf, 'POST', `/team/invite_code?id=${id}`)).body).toMatchObject({ code: 1, msg: '邀请码已更新' });
    if (invited) {
      // The manager may invite only someone linked to them by a follow, so the follow comes first.
      expect((await followByCode(f.t, f.manager, who.userId)).body.code).toBe(1);
      expect((await teamCall(f, f.manager, 'POST', '/team/invite', { id, user_id: who.userId })).body).toMatchObject({ code: 1, msg: '邀请已发送' });
    }
    // Built after any renewal, so `right` is the current code and `old` the replaced one. All the
    // values are prepared, then the row's key picks one.
    const sent = {
      none: undefined,
      'made-up': MADE_UP,
      other: await teamCode(f, team === 'pupils' ? t.led : t.pupils),
      old,
      empty: '',
      right: await teamCode(f, id),
      lower: (await teamCode(f, id)).toLowerCase(),
    }[code as string];
    // Far above both new ids, so no such team exists. `id` remains the led team, whose valid code
    // is sent along with the missing id.
    const target = team === 'gone' ? t.pupils + 1000 : id;
    const before = await memberIds(f, id);

    // Asked before joining, while the user is still outside the team. In the invited case it also
    // shows that reading the invitation does not use it up, because the join after it has to
    // succeed.
    const info = await infoWith(f, who, target, managerOf.userId, sent);
    const joined = await joinWith(f, who, target, sent);

    if (joins) {
      expect(info.body).toMatchObject({ code: 1, data: { team_info: { name: team === 'pupils' ? '同学队' : '家长队' } } });
      expect(joined.body).toMatchObject({ code: 1, msg: '加入成功' });
      // The newcomer comes last, since members are listed in the order they were added.
      expect(await memberIds(f, id)).toEqual([...before, who.userId]);
    } else {
      // One refusal for every id, code and inviter, and nothing changes.
      expect(info.body).toEqual({ code: 0, msg: REFUSED });
      // Compares the whole body, so an extra field that hinted at the reason would fail the test.
      expect(joined.body).toEqual({ code: 0, msg: REFUSED });
      expect(await memberIds(f, id)).toEqual(before);
    }
  });

  it('refuses a right code with an inviter who is no member, as any other refusal', async () => {
    const f = await family();
    const { led } = await twoTeams(f);
    // The code is valid and the stranger could join with it; only the named inviter, a parent
    // outside this team, is wrong.
    const res = await infoWith(f, f.stranger, led, f.parent.userId, await teamCode(f, led));
    expect(res.body).toEqual({ code: 0, msg: REFUSED });
  });

  it('lets an invitation in once: after leaving, the invitee needs the code again', async () => {
    const f = await family();
    const { led } = await twoTeams(f);
    const [pupil] = await users(f, 1, 2);
    await followByCode(f.t, f.manager, pupil!.userId);
    await teamCall(f, f.manager, 'POST', '/team/invite', { id: led, user_id: pupil!.userId });
    // No code is sent, so the invitation alone lets the pupil in.
    expect((await joinWith(f, pupil!, led)).body.code).toBe(1);
    expect((await teamCall(f, pupil!, 'POST', `/team/quit?id=${led}`)).body.code).toBe(1);
    // The same request that worked before is now refused: joining used up the invitation, and
    // leaving does not bring it back.
    expect((await joinWith(f, pupil!, led)).body).toEqual({ code: 0, msg: REFUSED });
  });
});

describe('the invite code', () => {
  it('goes to every member with the team list; only the manager renews it, and the list then carries the new one', async () => {
    const f = await family();
    const { led } = await twoTeams(f);
    expect((await join(f, f.parent, led)).body.code).toBe(1);
    // Gives undefined when the team is not in the user's list, so a missing team cannot pass as a
    // matching code.
    const listed = async (who: SignedIn) => (await teamCall<{ team_list: { id: number; invite_code: string }[] }>(f, who, 'GET', '/team')).body.data!.team_list.find((t) => t.id === led)?.invite_code;
    const code = await teamCode(f, led);
    expect(code).toMatch(/^[0-9A-Z]{20}$/);
    expect(await listed(f.manager)).toBe(code);
    expect(await listed(f.parent)).toBe(code);
    // A plain member and an outsider get the same answer.
    for (const who of [f.parent, f.stranger]) {
      expect((await teamCall(f, who, 'POST', `/team/invite_code?id=${led}`)).body).toEqual({ code: 0, msg: '只有管理员可以操作哦' });
    }
    // A team that does not exist is refused in the same words, so the answer does not tell which
    // ids are in use.
    expect((await teamCall(f, f.stranger, 'POST', `/team/invite_code?id=${led + 1000}`)).body).toEqual({ code: 0, msg: '只有管理员可以操作哦' });
    // The refused attempts must not have changed the code.
    expect(await teamCode(f, led)).toBe(code);
    const renewed = await teamCall<{ invite_code: string }>(f, f.manager, 'POST', `/team/invite_code?id=${led}`);
    expect(renewed.body.data!.invite_code).not.toBe(code);
    // Read by the member, not the manager: the new code reaches the others through their list
    // without rejoining.
    expect(await listed(f.parent)).toBe(renewed.body.data!.invite_code);
  });
});

describe("the manager's invitation", () => {
  it.each`
    case                                         | inviter      | invitee       | msg
    ${'a pupil the manager follows'}             | ${'manager'} | ${'own'}      | ${'邀请已发送'}
    ${'a pupil nobody links to the manager'}     | ${'manager'} | ${'stranger'} | ${'只能邀请你关注的人或关注你的人'}
    ${'the manager itself'}                      | ${'manager'} | ${'self'}     | ${'只能邀请你关注的人或关注你的人'}
    ${'a member who is not the manager'}         | ${'member'}  | ${'own'}      | ${'只有管理员可以操作哦'}
    ${'someone already in the team'}             | ${'manager'} | ${'member'}   | ${'对方已经在该战队中了'}
  `('$case → $msg', async ({ inviter, invitee, msg }) => {
    const f = await family();
    const { led } = await twoTeams(f);
    const [own, lone] = await users(f, 2, 2);
    await followByCode(f.t, f.manager, own!.userId);
    // The parent follows this pupil as well, so in the row where a plain member invites, the
    // missing link cannot be the cause and only the manager rule can refuse.
    await followByCode(f.t, f.parent, own!.userId);
    expect((await join(f, f.parent, led)).body.code).toBe(1);
    const by = inviter === 'manager' ? f.manager : f.parent;
    const to = { own: own!, stranger: lone!, self: f.manager, member: f.pupil }[invitee as string]!;
    // Joined only for this row, so that the invitee is already a member when the invitation is
    // sent.
    if (invitee === 'member') expect((await join(f, f.pupil, led)).body.code).toBe(1);
    const res = await teamCall(f, by, 'POST', '/team/invite', { id: led, user_id: to.userId });
    // The expected code follows from the message: one text means success and the others are
    // refusals.
    expect(res.body).toMatchObject({ code: msg === '邀请已发送' ? 1 : 0, msg });
    const notices = await messages(f, to, 1);
    const invitation = notices.data.find((m) => m.content.includes('邀请你加入战队「家长队」'));
    // A refused invitation must leave no message behind with the person it was meant for.
    expect(invitation !== undefined).toBe(msg === '邀请已发送');
    // The link names the team and the inviter but carries no invite code; the recipient gets in on
    // the invitation itself.
    if (invitation) expect(invitation.info.url).toBe(`/pages/codeResult/codeResult?type=group&id=${led}&suid=${f.manager.userId}`);
  });
});

describe('what a team opens', () => {
  /** The pupil with a record joins a parent's team and a pupil team by their codes; neither leader follows it. */
  async function teamOfStrangers() {
    const { f, taskId, recordId } = await familyWithRecord();
    const leader = await signIn(f.t.app, newTel(), { identity: 1 });
    const mate = await signIn(f.t.app, newTel(), { identity: 2 });
    const led = await newTeam(f, leader, '家长队', '阅读');
    const pupils = await newTeam(f, mate, '同学队', '');
    expect((await join(f, f.pupil, led)).body.code).toBe(1);
    expect((await join(f, f.pupil, pupils)).body.code).toBe(1);
    // Gives the record a comment that outsiders could read, and the one that must still stand
    // alone at the end.
    expect((await comment(f, f.manager, recordId, 1, '真棒')).body.code).toBe(1);
    await f.t.ctx.db.insertInto('task_attachments').values({ task_id: taskId, url: '/oss/attach/a.png', createtime: '2026-01-05 10:00:00' }).execute();
    // The manager can read the photo, so the refusals later on are about who asks and not about a
    // missing attachment.
    const own = await api<{ length: number }>(f.t.app, f.manager.token, 'GET', `/tasklist/attach?tasklist_id=${taskId}`);
    expect(own.body).toMatchObject({ code: 1, data: [{ url: '/oss/attach/a.png' }] });
    return { f, taskId, recordId, leader, mate, led, pupils };
  }

  // `as const` keeps the second value as 'leader' or 'mate', which lets `s[key]` be typed as a
  // signed-in user.
  it.each([['the parent who leads the team', 'leader'], ['a pupil team mate', 'mate']] as const)(
    "%s reads the team with the pupil's name and progress, and none of its records, comments or photos",
    async (_label, key) => {
      const s = await teamOfStrangers();
      const { f } = s;
      const who = s[key];
      const team = key === 'leader' ? s.led : s.pupils;
      const shown = await teamCall<{ member_list: { member_id: number }[] }>(f, who, 'GET', `/team/detail?id=${team}&refresh=1`);
      expect(shown.body.code).toBe(1);
      // The team page itself does show the pupil, so the refusals below do not come from a
      // membership that failed.
      expect(shown.body.data!.member_list.map((m) => m.member_id)).toContain(f.pupil.userId);

      // The feed is not refused; it simply has to leave out the pupil's records.
      expect((await readFeed(f, who)).data.filter((r) => r.student__user_id === f.pupil.userId)).toEqual([]);
      // The requests run one after another. The second is a write, so its effect is checked again
      // at the end.
      const refusals = [
        await detail(f, who, s.recordId),
        await comment(f, who, s.recordId, 1, '你好'),
        await api(f.t.app, who.token, 'GET', '/user/friend/dynamic', { uid: f.pupil.userId, page: 1, limit: 10 }),
        await api(f.t.app, who.token, 'GET', '/user/friend/info', { uid: f.pupil.userId }),
        await api(f.t.app, who.token, 'GET', `/tasklist/attach?tasklist_id=${s.taskId}`),
        await api(f.t.app, who.token, 'GET', `/tasklist/task?id=${s.taskId}&student_id=${f.pupil.userId}`),
      ];
      for (const res of refusals) {
        expect(res.body.code).toBe(0);
        // Refusing is not enough: the answer may not carry any data along with the refusal.
        expect(res.body.data).toBeUndefined();
      }
      // Reads the whole table, so a comment stored in spite of the refusal would appear next to
      // the manager's.
      const comments = await f.t.ctx.db.selectFrom('feed_comments').select('content').execute();
      expect(comments.map((c) => c.content)).toEqual(['真棒']);
    },
  );
});
