// The rules of a pupil's rest days, without schemas: the app's pages import them as they are.

/** Why a pupil rests; the manager picks one when pausing. */
export const PAUSE_REASONS = ['生病', '假期', '考试', '其他'] as const;
export type PauseReason = (typeof PAUSE_REASONS)[number];

/** A pause covers at most this many days at once. */
export const PAUSE_DAYS_MAX = 30;

/** What the pupil's home says on a rest day, by reason. */
export const PAUSE_LINES: Record<PauseReason, string> = {
  生病: '今天休息，好好养病',
  假期: '今天放假，好好享受假期',
  考试: '今天专心备考，考试加油',
  其他: '今天休息一天，养足精神',
};

/** How a rest day reads on the calendar. */
export const REST_DAY_LABEL = '休息';

export function isPauseReason(value: string): value is PauseReason {
  return (PAUSE_REASONS as readonly string[]).includes(value);
}
