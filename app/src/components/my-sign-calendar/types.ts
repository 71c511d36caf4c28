export interface SignData {
  /** Earliest date the calendar can move back to, "YYYY-MM-DD". */
  start?: string;
  /** Whether days can be tapped; false shows the calendar for reading only. */
  ismake?: boolean;
  type?: 'month' | 'week';
}

/** A day with tasks; num is the number of finished tasks. */
export interface SignDay {
  year: number | string;
  month: number | string;
  day: number | string;
  num?: number | string;
}

export interface MySignCalendarProps {
  signData?: SignData;
  signList?: SignDay[];
  /** Rest days of the pupil, "YYYY-MM-DD": each reads "休息" under its number. */
  restDays?: string[];
}

export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'] as const;
