/** Product rules both sides check: the app before sending, the server before storing. */

/** A week task's name, after trimming, in UTF-16 units. */
export const WEEK_TASK_TITLE_MAX = 12;
export const WEEK_TASK_TITLE_TOO_LONG = `名称太长啦，最多${WEEK_TASK_TITLE_MAX}个字哦`;

/** The planner's choices of expected minutes per task. */
export const EXPECTED_MINUTES = [5, 10, 20, 30, 40, 50, 60, 90, 120] as const;
export type ExpectedMinutes = (typeof EXPECTED_MINUTES)[number];
export const DEFAULT_EXPECTED_MINUTES: ExpectedMinutes = 30;

/** A week task's start, a time of day "HH:MM". */
export const isTimeOfDay = (text: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** Names the planner offers as chips. */
export const TASK_TITLES = ['阅读', '练字', '背单词', '口算', '写作业', '英语听力', '运动', '跳绳', '弹琴', '画画', '预习', '复习'] as const;

/** Photos of one day task. */
export const TASK_PHOTOS_MAX = 8;

/** The parent's note on a day task, after trimming. */
export const TASK_NOTE_MAX = 2000;

/** A pupil's name as a parent enters it when adding the pupil, in characters. */
export const PUPIL_NAME_MAX = 5;

/** A pupil's big goal, in characters. */
export const BIG_GOAL_MAX = 20;

/**
 * Stored pictures are served to anyone holding their address, so the file name of an upload key
 * (before its ending) is at least this long: the app writes the time and 32 random hex digits.
 */
export const OBJECT_NAME_MIN = 32;

/** A comment or reply on a feed record, in characters after trimming. */
export const COMMENT_MAX = 200;

/** The name a user without a nickname goes by, by role (`identity` 1 a parent, else a pupil). */
export const PARENT_NAME = '家长';
export const PUPIL_NAME = '同学';

/** Comments of a record's detail per page (oldest first), each with every reply standing under it. */
export const DETAIL_COMMENTS_PAGE = 20;

/** The refusal a follower who is not the pupil's manager gets for anything only the manager may change. */
export const NOT_PUPIL_MANAGER = '您没有权限，可让该学生的管理员将权限移交给您！';

/** Avatars are square JPEG pictures of this many pixels a side, cut and scaled on the phone before upload. */
export const AVATAR_PX = 200;
