/** Team rules both sides check: the creation page before sending, the server before storing. */
import { DEFAULT_EXPECTED_MINUTES, EXPECTED_MINUTES } from './rules.ts';

/** Team kinds: a parent's team is led by its parent manager, a pupil's team is a small group. */
export const TeamType = { parentLed: 1, pupils: 2 } as const;
export type TeamType = (typeof TeamType)[keyof typeof TeamType];

/** A team's name in characters; blanks count, an empty name does not. */
export const TEAM_NAME_MAX = 20;
/** A parent-led team's task in characters. */
export const TEAM_TASK_MAX = 10;
/** Members of a pupil team, the creator included. */
export const PUPIL_TEAM_MAX = 5;

/**
 * A parent-led team's task is every member's week task: it starts at a time of day (checked as a
 * week task's start) and takes one of the planner's expected minutes.
 */
export const TEAM_TASK_START_DEFAULT = '18:00';
export const TEAM_TASK_MINUTES_DEFAULT = DEFAULT_EXPECTED_MINUTES;
export const TEAM_TASK_MINUTES: readonly number[] = EXPECTED_MINUTES;
export const isTeamTaskMinutes = (minutes: number): boolean => TEAM_TASK_MINUTES.includes(minutes);

export const TEAM_NAME_EMPTY = '请输入战队名称';
export const TEAM_NAME_TOO_LONG = `名称太长啦，最多${TEAM_NAME_MAX}个字`;
export const TEAM_TASK_EMPTY = '请输入战队任务';
export const TEAM_TASK_TOO_LONG = `任务太长啦，最多${TEAM_TASK_MAX}个字`;
export const TEAM_TASK_START_BAD = '任务开始时间不正确';
export const TEAM_TASK_MINUTES_BAD = '请选择任务时长';

/** Length in characters (code points), as the pages count them. */
export const charLength = (text: string): number => [...text].length;
