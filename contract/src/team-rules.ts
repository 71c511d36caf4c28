/** Team rules both sides check: the creation page before sending, the server before storing. */

/** Team kinds: a parent's team is led by its parent manager, a pupil's team is a small group. */
export const TeamType = { parentLed: 1, pupils: 2 } as const;
export type TeamType = (typeof TeamType)[keyof typeof TeamType];

/** A team's name in characters; blanks count, an empty name does not. */
export const TEAM_NAME_MAX = 20;
/** A parent-led team's task in characters. */
export const TEAM_TASK_MAX = 10;
/** Members of a pupil team, the creator included. */
export const PUPIL_TEAM_MAX = 5;

export const TEAM_NAME_EMPTY = '请输入战队名称';
export const TEAM_NAME_TOO_LONG = `名称太长啦，最多${TEAM_NAME_MAX}个字`;
export const TEAM_TASK_EMPTY = '请输入战队任务';
export const TEAM_TASK_TOO_LONG = `任务太长啦，最多${TEAM_TASK_MAX}个字`;

/** Length in characters (code points), as the pages count them. */
export const charLength = (text: string): number => [...text].length;
