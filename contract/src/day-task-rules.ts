/**
 * A day task's states and its rating. Plain values only, so the app can import them without
 * TypeBox reaching its bundle.
 */

/**
 * Day task states (`status`). A task runs notStarted → running → finished (awaiting the parent's
 * rating) → rated; anything from `finished` on counts as done, anything from `rated` on as rated.
 * Two ways lead back to `running`: a parent sends a finished or rated task back for a redo (with a
 * reason the pupil sees), and the pupil undoes a finish shortly after it while it is unrated.
 */
export const DayTaskStatus = {
  notStarted: 0,
  running: 1,
  finished: 2,
  rated: 3,
} as const;
export type DayTaskStatus = (typeof DayTaskStatus)[keyof typeof DayTaskStatus];

/** A parent's rating of a day task: whole stars from RATING_MIN to RATING_MAX. */
export const RATING_MIN = 0;
export const RATING_MAX = 5;
export const RATING_OUT_OF_RANGE = `评分应为${RATING_MIN}到${RATING_MAX}颗星`;

/** A rating below this many stars keeps a pupil's objective from its prize, so the app asks first. */
export const RATING_CONFIRM_BELOW = 4;

export const isRating = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= RATING_MIN && (value as number) <= RATING_MAX;

/** A delivered rating (a number, text or nothing) as whole stars within the bounds, for showing. */
export function clampRating(value: unknown): number {
  const n = Math.round(Number(value) || 0);
  return Math.min(RATING_MAX, Math.max(RATING_MIN, n));
}

/** A reason for a redo: required, at most this many characters after trimming. */
export const REDO_REASON_MAX = 50;
export const REDO_REASON_MISSING = '请写下退回重做的原因';
export const REDO_REASON_TOO_LONG = `退回原因最多${REDO_REASON_MAX}个字哦`;

/** A pupil may undo a finish for this long after it, while no one has rated the task. */
export const UNDO_FINISH_MINUTES = 10;
export const UNDO_TOO_LATE = `完成已超过${UNDO_FINISH_MINUTES}分钟，不能撤销了`;
export const UNDO_ALREADY_RATED = '家长已评分，不能撤销完成了';
