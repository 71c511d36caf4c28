import {
  charLength,
  isTeamTaskMinutes,
  PUPIL_TEAM_MAX,
  TEAM_NAME_EMPTY,
  TEAM_NAME_MAX,
  TEAM_NAME_TOO_LONG,
  TEAM_TASK_EMPTY,
  TEAM_TASK_MAX,
  TEAM_TASK_MINUTES_BAD,
  TEAM_TASK_MINUTES_DEFAULT,
  TEAM_TASK_START_BAD,
  TEAM_TASK_START_DEFAULT,
  TEAM_TASK_TOO_LONG,
  TeamType,
} from '@parvell/contract/teams';
import { isTimeOfDay } from '@parvell/contract/rules';
import { refuse } from '../../lib/errors.ts';
import type { MemberRow, TeamRow } from './repository.ts';

export const TEAM_GONE = '战队不存在或已解散';
export const NOT_MEMBER = '你不是该战队成员';
export const ONLY_MANAGER = '只有管理员可以操作哦';
export const ALREADY_MEMBER = '你已经在该战队中了';
export const TEAM_FULL = `该战队已满员，最多${PUPIL_TEAM_MAX}人`;
export const PARENT_NOT_IN_PUPIL_TEAM = '家长不能加入同学战队';
export const MANAGER_CANNOT_QUIT = '管理员不能退出战队，请先移交管理员或解散战队';
export const HAND_OVER_ONLY_PARENT_LED = '只有家长战队可以移交管理员';
export const HAND_OVER_TO_PARENT = '只能移交给战队中的家长';
export const REMOVE_NOT_SELF = '不能移除自己';
export const REMOVE_NON_MEMBER = '选中的用户不在该战队中';
/**
 * What a caller without the team's invite code or an invitation is told, whatever the id: a team
 * that does not exist, a wrong or old code and an inviter who is no member read the same.
 */
export const INVITE_REFUSED = '邀请已失效，请重新扫码';
export const INVITE_ONLY_FOLLOWS = '只能邀请你关注的人或关注你的人';
export const INVITED = '邀请已发送';
export const INVITEE_ALREADY_MEMBER = '对方已经在该战队中了';

export interface CreationFields {
  type: TeamType;
  name: string;
  task: string;
  stime: string;
  except_min: number;
}

/**
 * Name and task of a new team; a parent's team needs the task, with its start and minutes (the
 * defaults when not sent); a pupil's has none, and what is sent for it is ignored.
 */
export function creationFields(identity: number, body: { name: string; task?: string; stime?: string; except_min?: number }): CreationFields {
  const name = body.name;
  if (charLength(name) === 0) refuse(TEAM_NAME_EMPTY);
  if (charLength(name) > TEAM_NAME_MAX) refuse(TEAM_NAME_TOO_LONG);
  const defaults = { stime: TEAM_TASK_START_DEFAULT, except_min: TEAM_TASK_MINUTES_DEFAULT };
  if (identity !== 1) return { type: TeamType.pupils, name, task: '', ...defaults };
  // The task becomes a week task's title, where blanks alone are no title.
  const task = (body.task ?? '').trim();
  if (task === '') refuse(TEAM_TASK_EMPTY);
  if (charLength(task) > TEAM_TASK_MAX) refuse(TEAM_TASK_TOO_LONG);
  const stime = body.stime ?? defaults.stime;
  if (!isTimeOfDay(stime)) refuse(TEAM_TASK_START_BAD);
  const except_min = body.except_min ?? defaults.except_min;
  if (!isTeamTaskMinutes(except_min)) refuse(TEAM_TASK_MINUTES_BAD);
  return { type: TeamType.parentLed, name, task, stime, except_min };
}

/** Who may join: anyone a parent-led team, pupils a pupil team with a free place. */
export function checkJoin(team: TeamRow, identity: number, members: MemberRow[], userId: number): void {
  if (members.some((m) => m.user_id === userId)) refuse(ALREADY_MEMBER);
  if (team.type === TeamType.pupils) {
    if (identity !== 2) refuse(PARENT_NOT_IN_PUPIL_TEAM);
    if (members.length >= PUPIL_TEAM_MAX) refuse(TEAM_FULL);
  }
}

export function checkQuit(team: TeamRow, userId: number): void {
  if (team.type === TeamType.parentLed && team.manager_id === userId) refuse(MANAGER_CANNOT_QUIT);
}

export function requireManager(team: TeamRow, userId: number): void {
  if (team.manager_id !== userId) refuse(ONLY_MANAGER);
}

/** A hand-over: by the manager of a parent-led team to another member who is a parent. */
export function checkHandOver(team: TeamRow, userId: number, target: { identity: number; isMember: boolean } | undefined, targetId: number): void {
  requireManager(team, userId);
  if (team.type !== TeamType.parentLed) refuse(HAND_OVER_ONLY_PARENT_LED);
  if (targetId === userId || !target || !target.isMember || target.identity !== 1) refuse(HAND_OVER_TO_PARENT);
}

/** The members that a removal takes out; refuses when any named user is the caller or not a member. */
export function membersToRemove(team: TeamRow, userId: number, members: MemberRow[], ids: number[]): MemberRow[] {
  requireManager(team, userId);
  const wanted = [...new Set(ids)];
  if (wanted.includes(userId)) refuse(REMOVE_NOT_SELF);
  const picked = members.filter((m) => wanted.includes(m.user_id));
  if (picked.length !== wanted.length) refuse(REMOVE_NON_MEMBER);
  return picked;
}
