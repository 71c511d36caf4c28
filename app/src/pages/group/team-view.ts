import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import {
  charLength,
  PUPIL_TEAM_MAX,
  TEAM_NAME_EMPTY,
  TEAM_NAME_MAX,
  TEAM_NAME_TOO_LONG,
  TEAM_TASK_EMPTY,
  TEAM_TASK_MAX,
  TEAM_TASK_MINUTES,
  TEAM_TASK_MINUTES_DEFAULT,
  TEAM_TASK_START_DEFAULT,
  TEAM_TASK_TOO_LONG,
  TeamType,
} from '@parvell/contract/team-rules';
import { INVITE_KEY } from '@parvell/contract/invite';
import type { ApiData, TeamDetail, TeamMember } from '@parvell/contract';

export { PUPIL_TEAM_MAX, TEAM_TASK_MINUTES, TEAM_TASK_MINUTES_DEFAULT, TEAM_TASK_START_DEFAULT, TeamType };
/** Avatars a parent-led team's card shows. */
export const LED_CARD_AVATARS = 9;
/** The storage key the detail page leaves the team in for the info, manage and del pages. */
export const TEAM_INFO_KEY = 'teamInfo';
export const TEAM_TASK_NAMES_KEY = 'teamTaskName';

type TeamList = ApiData<'GET', '/team'>;
export type TeamCard = TeamList['team_list'][number] & { member_list: string[] };

/** The teams with their members' avatars, in the reply's order; members of unlisted teams are ignored. */
export function teamCards(reply: TeamList): TeamCard[] {
  return reply.team_list.map((t) => ({ ...t, member_list: reply.member_list.filter((m) => m.team_id === t.id).map((m) => m.member__avatar) }));
}

export const isFull = (t: Pick<TeamCard, 'type' | 'num'>): boolean => t.type === TeamType.pupils && t.num >= PUPIL_TEAM_MAX;
export const canShare = (t: Pick<TeamCard, 'type' | 'num'>): boolean => t.type === TeamType.parentLed || t.num < PUPIL_TEAM_MAX;
/** Free places of a pupil team's row of five. */
export const freePlaces = (t: TeamCard): number => Math.max(0, PUPIL_TEAM_MAX - t.member_list.length);

/** The first failed check of the creation form, or '' when it may be sent. */
export function creationProblem(identity: number, name: string, task: string): { msg: string; event?: string } | undefined {
  if (charLength(name) === 0) return { msg: TEAM_NAME_EMPTY };
  if (charLength(name) > TEAM_NAME_MAX) return { msg: TEAM_NAME_TOO_LONG, event: 'GROUPNEW_GROUPNAMETOOLONG' };
  if (identity === 1 && charLength(task) === 0) return { msg: TEAM_TASK_EMPTY };
  if (charLength(task) > TEAM_TASK_MAX) return { msg: TEAM_TASK_TOO_LONG, event: 'GROUPNEW_TASKNAMETOOLONG' };
  return undefined;
}

/** Minutes of a "HH:MM" clock minus those of a date-time's time of day; dates are not compared. */
export function minutesSince(clock: string, start: string | null | undefined): number {
  const time = (start ?? '').slice(11, 16);
  const [h, m] = clock.split(':').map(Number);
  const [sh, sm] = time.split(':').map(Number);
  if (!time || [h, m, sh, sm].some((n) => Number.isNaN(n))) return 0;
  return h! * 60 + m! - (sh! * 60 + sm!);
}

export const pupilsOf = (d: Pick<TeamDetail, 'member_list'>): TeamMember[] => d.member_list.filter((m) => m.member__identity === 2);

export interface PupilRow {
  member: TeamMember;
  all: number;
  finished: number;
  doingName: string;
  minutes: number;
  percent: number;
  star: number;
  tag: '未开始' | '进行中' | '已完成' | '';
}

/** A pupil team's rows, one per pupil member. */
export function pupilRows(d: TeamDetail, clock: string): PupilRow[] {
  return pupilsOf(d).map((member) => {
    const day = d.member_task.find((t) => t.student__user_id === member.member_id && 'all_task_num' in t) as
      | { all_task_num: number; finish_task_num: number; doing_task_name: string | null; doing_task_stime: string | null }
      | undefined;
    const all = day?.all_task_num ?? 0;
    const finished = day?.finish_task_num ?? 0;
    const doingName = day?.doing_task_name ?? '';
    const tag = doingName ? '进行中' : finished > 0 && finished === all ? '已完成' : finished === 0 ? '未开始' : '';
    return {
      member,
      all,
      finished,
      doingName,
      minutes: doingName ? minutesSince(clock, day?.doing_task_stime) : 0,
      percent: all > 0 ? Math.floor((finished / all) * 100) : 0,
      star: d.rank_list.find((r) => r.student__user_id === member.member_id)?.star ?? 0,
      tag,
    };
  });
}

export interface LedRow {
  member: TeamMember;
  hasTask: boolean;
  task?: { id: number; status: number; starttime: string | null; endtime: string | null; total_min: number; except_min: number; star: number };
  minutes: number;
  percent: number;
}

export interface LedCounts { finish: number; doing: number; start: number; none: number }

/** A parent-led team's rows and the header's counts. */
export function ledRows(d: TeamDetail, clock: string): { rows: LedRow[]; counts: LedCounts } {
  const counts = { finish: 0, doing: 0, start: 0, none: 0 };
  const rows = pupilsOf(d).map((member): LedRow => {
    const row: LedRow = { member, hasTask: d.member_weektask.some((w) => w.student__user_id === member.member_id), minutes: 0, percent: 0 };
    for (const t of d.member_task) {
      if (t.student__user_id !== member.member_id || !('status' in t)) continue;
      row.task = t;
      if (t.status >= DayTaskStatus.finished) {
        row.percent = Math.min(100, t.except_min > 0 ? Math.floor((t.total_min / t.except_min) * 100) : 0);
        counts.finish++;
      } else if (t.status === DayTaskStatus.running) {
        row.minutes = minutesSince(clock, t.starttime);
        row.percent = Math.min(99, t.except_min > 0 ? Math.floor((row.minutes / t.except_min) * 100) : 0);
        counts.doing++;
      } else {
        counts.start++;
      }
    }
    return row;
  });
  counts.none = d.num ? d.num - counts.finish - counts.doing - counts.start : 0;
  return { rows, counts };
}

export function ledTag(row: LedRow): string {
  if (!row.hasTask) return '';
  const s = row.task?.status;
  if (s === undefined) return '未开始';
  return s === DayTaskStatus.running ? '进行中' : s === DayTaskStatus.finished ? '已完成' : s >= DayTaskStatus.rated ? '已评分' : '未开始';
}

export const progressColour = (row: LedRow): string =>
  (row.task?.status ?? DayTaskStatus.notStarted) >= DayTaskStatus.finished ? 'rgba(64, 196, 131, 1)' : row.percent >= 100 ? '#FCB29A' : 'rgba(253, 203, 61, 1)';

/** Members a search keeps: memo name or nickname contains the text; an empty text keeps all. */
export function searchMembers(list: readonly TeamMember[], text: string, memo: (id: number) => string): TeamMember[] {
  if (!text) return [...list];
  return list.filter((m) => memo(m.member_id).includes(text) || m.member__nickname.includes(text));
}

/** The invite link of a team: the invite page with the team, the inviter and the team's invite code. */
export const teamInviteLink = (page: string, teamId: number, userId: number | string, inviteCode: string): string =>
  `${page}?scnl=share&type=group&id=${teamId}&suid=${userId}&${INVITE_KEY}=${inviteCode}`;
