import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { PupilDay, TeamBody, TeamDetail, TeamTaskDay } from '@parvell/contract/teams';
import { TeamType } from '@parvell/contract/teams';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { countWrite } from '../limits/index.ts';
import { findUserCard } from '../accounts/index.ts';
import { MessageType, sendNotice } from '../messages/index.ts';
import { claimCommunityTask } from '../objectives/index.ts';
import { followEitherWay, inviteCodeMatches, starsOf } from '../students/index.ts';
import { addEveryDayTask, dayTasksOf, dropWeekTask, existingWeekTasks } from '../tasks/index.ts';
import { localNow } from '../../lib/today.ts';
import * as invites from './invite-repository.ts';
import * as repo from './repository.ts';
import {
  ALREADY_MEMBER,
  checkHandOver,
  checkJoin,
  checkQuit,
  creationFields,
  INVITE_ONLY_FOLLOWS,
  INVITEE_ALREADY_MEMBER,
  INVITE_REFUSED,
  membersToRemove,
  NOT_MEMBER,
  ONLY_MANAGER,
  PARENT_NOT_IN_PUPIL_TEAM,
  requireManager,
  TEAM_GONE,
} from './rules.ts';

/** Names the creation page offers for a parent-led team's task. */
export const TEAM_TASK_NAMES = ['阅读', '练字', '背单词', '口算', '英语听力', '跳绳', '运动', '弹琴'];

async function identityOf(db: DbOrTrx, userId: number): Promise<number> {
  return (await findUserCard(db, userId))?.identity ?? 0;
}

/** The caller's teams with their invite codes: every member may share the team's link and poster. */
export async function listTeams(ctx: AppContext, userId: number) {
  const teams = await repo.teamsOfUser(ctx.db, userId);
  const members = await repo.profilesOf(ctx.db, teams.map((t) => t.id));
  const codes = await invites.teamCodes(ctx.db, teams.map((t) => t.id));
  for (const t of teams) if (!codes.has(t.id)) codes.set(t.id, await invites.renewTeamCode(ctx.db, t.id, ctx.clock.now().getTime()));
  return {
    team_list: teams.map((t) => ({ id: t.id, type: t.type, name: t.name, num: t.num, invite_code: codes.get(t.id)! })),
    member_list: members.map((m) => ({ team_id: m.team_id, member__avatar: m.member__avatar })),
  };
}

/** A parent makes a parent-led team with its task, a pupil a pupil team; the creator manages it. */
export async function createTeam(ctx: AppContext, caller: AuthUser, body: TeamBody): Promise<number> {
  const identity = await identityOf(ctx.db, caller.id);
  const fields = creationFields(identity, body);
  const now = localNow(ctx).dateTime;
  return ctx.db.transaction().execute(async (trx) => {
    const team = await repo.insertTeam(trx, { ...fields, manager_id: caller.id, createtime: now });
    await repo.insertMember(trx, { team_id: team.id, user_id: caller.id, weektask_id: null, createtime: now });
    await invites.renewTeamCode(trx, team.id, ctx.clock.now().getTime());
    return team.id;
  });
}

/** Gives a pupil who joins a parent-led team the team task as a week task of their own. */
async function admit(ctx: AppContext, trx: DbOrTrx, team: repo.TeamRow, userId: number, identity: number): Promise<void> {
  // The row starts without a week task; its id is needed below to attach the one made for a pupil.
  // Parents in a parent-led team, and everyone in a pupil team, keep null here.
  const member = await repo.insertMember(trx, { team_id: team.id, user_id: userId, weektask_id: null, createtime: localNow(ctx).dateTime });
  if (team.type === TeamType.parentLed && identity === 2) {
    const weektaskId = await addEveryDayTask(ctx, trx, userId, { title: team.task, stime: team.stime, except_min: team.except_min });
    await repo.setMemberWeekTask(trx, member.id, weektaskId);
  }
}

/** Takes a member out, with the week task the team gave them (past and started days stay). */
async function release(ctx: AppContext, trx: DbOrTrx, member: repo.MemberRow): Promise<void> {
  await repo.deleteMember(trx, member.id);
  // The pupil may have deleted this week task already; `dropWeekTask` then returns without doing
  // anything, so leaving still works.
  if (member.weektask_id !== null) await dropWeekTask(ctx, trx, member.user_id, member.weektask_id);
}

/** Whether the caller may see and join the team: the code of its link, or an invitation from its manager. */
async function holdsWayIn(trx: DbOrTrx, teamId: number, callerId: number, invite: unknown): Promise<boolean> {
  if (await invites.hasInvitation(trx, teamId, callerId)) return true;
  return inviteCodeMatches(await invites.findTeamCode(trx, teamId), invite);
}

/**
 * Joins with the team's invite code or an invitation; without either every id gets one refusal.
 * Runs under the team's lock, so the member limit holds against concurrent joins.
 */
export async function joinTeam(ctx: AppContext, caller: AuthUser, teamId: number, invite: unknown): Promise<void> {
  const identity = await identityOf(ctx.db, caller.id);
  await ctx.db.transaction().execute(async (trx) => {
    const team = await repo.lockTeam(trx, teamId);
    if (!team) refuse(INVITE_REFUSED);
    const members = await repo.membersOf(trx, teamId);
    if (members.some((m) => m.user_id === caller.id)) refuse(ALREADY_MEMBER);
    if (!(await holdsWayIn(trx, teamId, caller.id, invite))) refuse(INVITE_REFUSED);
    checkJoin(team, identity, members, caller.id);
    await countWrite(ctx, trx, caller.id, 'team_join');
    await admit(ctx, trx, team, caller.id, identity);
    await invites.deleteInvitation(trx, teamId, caller.id);
  });
}

/** A new invite code for the team, by its manager: the links, QR codes and posters shown so far stop working. */
export async function renewTeamInvite(ctx: AppContext, caller: AuthUser, teamId: number): Promise<string> {
  const team = await repo.findTeam(ctx.db, teamId);
  if (!team || team.manager_id !== caller.id) refuse(ONLY_MANAGER);
  return invites.renewTeamCode(ctx.db, teamId, ctx.clock.now().getTime());
}

/**
 * The manager invites one user it follows or that follows it; the user gets a notice that opens the
 * team's scan result, and may join without the code.
 */
export async function inviteUser(ctx: AppContext, caller: AuthUser, teamId: number, userId: number): Promise<void> {
  const team = await repo.findTeam(ctx.db, teamId);
  if (!team || team.manager_id !== caller.id) refuse(ONLY_MANAGER);
  if (userId === caller.id || !(await followEitherWay(ctx.db, caller.id, userId))) refuse(INVITE_ONLY_FOLLOWS);
  if (await repo.findMember(ctx.db, teamId, userId)) refuse(INVITEE_ALREADY_MEMBER);
  const invitee = await findUserCard(ctx.db, userId);
  if (!invitee) refuse(INVITE_ONLY_FOLLOWS);
  if (team.type === TeamType.pupils && invitee.identity !== 2) refuse(PARENT_NOT_IN_PUPIL_TEAM);
  const inviter = await findUserCard(ctx.db, caller.id);
  const now = localNow(ctx).dateTime;
  const content = `${inviter?.nickname ?? ''}邀请你加入战队「${team.name}」`;
  await ctx.db.transaction().execute(async (trx) => {
    await countWrite(ctx, trx, caller.id, 'team_invite');
    await invites.insertInvitation(trx, { team_id: teamId, user_id: userId, inviter_id: caller.id, createtime: now });
    await sendNotice(ctx, trx, {
      to: [userId],
      type: MessageType.notice,
      content,
      info: { title: '战队邀请', content, url: `/pages/codeResult/codeResult?type=group&id=${teamId}&suid=${caller.id}` },
      fromUserId: caller.id,
      createtime: now,
    });
  });
}

/**
 * Leaves a team. A pupil team whose manager leaves passes to its longest-standing member; a team
 * left empty is removed.
 */
export async function quitTeam(ctx: AppContext, caller: AuthUser, teamId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const team = await repo.lockTeam(trx, teamId);
    if (!team) refuse(TEAM_GONE);
    // Read before the release, so this list still holds the caller; `rest` below is worked out
    // from it without a second query.
    const members = await repo.membersOf(trx, teamId);
    const me = members.find((m) => m.user_id === caller.id);
    if (!me) refuse(NOT_MEMBER);
    checkQuit(team, caller.id);
    await release(ctx, trx, me);
    const rest = members.filter((m) => m.id !== me.id);
    // With members A, B, C in joining order and A the manager, A's leaving makes B the manager.
    // `checkQuit` has already refused the manager of a parent-led team, so the hand-on concerns
    // pupil teams only.
    if (rest.length === 0) await repo.deleteTeam(trx, teamId);
    else if (team.manager_id === caller.id) await repo.setTeamManager(trx, teamId, rest[0]!.user_id);
  });
}

/** The manager dissolves the team; every member's team week task goes with it. */
export async function dissolveTeam(ctx: AppContext, caller: AuthUser, teamId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const team = await repo.lockTeam(trx, teamId);
    if (!team) refuse(TEAM_GONE);
    requireManager(team, caller.id);
    // Each member is released before the team is deleted, because `deleteTeam` removes the member
    // rows and with them the week task ids needed here.
    for (const m of await repo.membersOf(trx, teamId)) await release(ctx, trx, m);
    await repo.deleteTeam(trx, teamId);
  });
}

export async function handOver(ctx: AppContext, caller: AuthUser, teamId: number, managerId: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const team = await repo.lockTeam(trx, teamId);
    if (!team) refuse(TEAM_GONE);
    const member = await repo.findMember(trx, teamId, managerId);
    // A target outside the team is not looked up; `checkHandOver` gets undefined and refuses.
    const identity = member ? await identityOf(trx, managerId) : 0;
    checkHandOver(team, caller.id, member && { identity, isMember: true }, managerId);
    await repo.setTeamManager(trx, teamId, managerId);
  });
}

export async function removeMembers(ctx: AppContext, caller: AuthUser, teamId: number, userIds: number[]): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    const team = await repo.lockTeam(trx, teamId);
    if (!team) refuse(TEAM_GONE);
    // The whole list is checked before the first release, so one wrong id refuses the request and
    // nobody is removed. Repeated ids count once.
    const picked = membersToRemove(team, caller.id, await repo.membersOf(trx, teamId), userIds);
    for (const m of picked) await release(ctx, trx, m);
  });
}

/** Today's state of a team the caller is a member of. */
export async function teamDetail(ctx: AppContext, caller: AuthUser, teamId: number): Promise<TeamDetail> {
  const team = await repo.findTeam(ctx.db, teamId);
  if (!team) refuse(TEAM_GONE);
  const members = await repo.profilesOf(ctx.db, [teamId]);
  if (!members.some((m) => m.member_id === caller.id)) refuse(NOT_MEMBER);
  const pupils = members.filter((m) => m.member__identity === 2);
  const pupilIds = pupils.map((m) => m.member_id);
  const today = localNow(ctx).today;
  const tasks = await dayTasksOf(ctx.db, pupilIds, today);
  const base = {
    id: team.id,
    type: team.type,
    name: team.name,
    task: team.task,
    num: members.length,
    manager_id: team.manager_id,
    member_list: members.map(({ member_id, member__identity, member__avatar, member__nickname }) => ({ member_id, member__identity, member__avatar, member__nickname })),
  };
  if (team.type === TeamType.parentLed) {
    const weekIds = pupils.flatMap((m) => (m.weektask_id === null ? [] : [m.weektask_id]));
    const live = await existingWeekTasks(ctx.db, weekIds);
    const memberTask: TeamTaskDay[] = tasks
      .filter((t) => weekIds.includes(t.weektask_id))
      .map((t) => ({
        student__user_id: t.student_id,
        id: t.id,
        status: t.status,
        starttime: t.starttime,
        endtime: t.endtime,
        total_min: t.total_min,
        except_min: t.except_min,
        star: t.star,
      }));
    return {
      ...base,
      member_task: memberTask,
      rank_list: [],
      member_weektask: pupils.filter((m) => m.weektask_id !== null && live.has(m.weektask_id)).map((m) => ({ student__user_id: m.member_id })),
    };
  }
  const stars = await starsOf(ctx.db, pupilIds);
  const memberTask: PupilDay[] = pupilIds.map((id) => {
    const own = tasks.filter((t) => t.student_id === id);
    const doing = own.find((t) => t.status === DayTaskStatus.running);
    return {
      student__user_id: id,
      all_task_num: own.length,
      finish_task_num: own.filter((t) => t.status >= DayTaskStatus.finished).length,
      doing_task_name: doing?.title ?? null,
      doing_task_stime: doing?.starttime ?? null,
    };
  });
  return {
    ...base,
    member_task: memberTask,
    rank_list: pupilIds.map((id) => ({ student__user_id: id, star: stars.get(id) ?? 0 })),
    member_weektask: [],
  };
}

/**
 * The team and inviter of an invite link, for a caller with the link's code, an invitation, or a
 * place in the team; every other id, code or inviter gets one refusal.
 */
export async function inviteInfo(ctx: AppContext, caller: AuthUser, teamId: number, inviterId: number, invite: unknown) {
  const team = await repo.findTeam(ctx.db, teamId);
  const allowed = team && ((await repo.findMember(ctx.db, teamId, caller.id)) || (await holdsWayIn(ctx.db, teamId, caller.id, invite)));
  if (!team || !allowed) refuse(INVITE_REFUSED);
  const inviter = await findUserCard(ctx.db, inviterId);
  if (!inviter || !(await repo.findMember(ctx.db, teamId, inviterId))) refuse(INVITE_REFUSED);
  return { team_info: { name: team.name }, invite_user__nickname: inviter.nickname, invite_user__avatar: inviter.avatar };
}

/** The daily star of looking at one's team: once per pupil and day, whatever team was opened. */
export async function awardLookStar(ctx: AppContext, caller: AuthUser): Promise<number> {
  // Parents and pupils without a team get 0 without a claim being tried.
  if (caller.identity !== 2) return 0;
  if (!(await repo.isInAnyTeam(ctx.db, caller.id))) return 0;
  return claimCommunityTask(ctx, caller.id, 'team');
}
