import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';

// ---- Weekly report ----

/** One day of the week's chart. */
export const WeekDayFigures = Type.Object({
  date: Type.String(),
  planned: Type.Integer(),
  finished: Type.Integer(),
  minutes: Type.Integer(),
  stars: Type.Integer(),
});
export type WeekDayFigures = Static<typeof WeekDayFigures>;

/** A parent's report of one followed pupil for one week, Monday to Sunday. */
export const WeeklyReport = Type.Object({
  id: Type.Integer(),
  student_id: Type.Integer(),
  /** The pupil's name as the parent sees it (the memo name, else the nickname). */
  student_name: Type.String(),
  week_start: Type.String(),
  week_end: Type.String(),
  planned: Type.Integer(),
  finished: Type.Integer(),
  /** Finished within the expected minutes. */
  on_time: Type.Integer(),
  minutes: Type.Integer(),
  stars: Type.Integer(),
  /** The day with the most finished tasks (then the most stars, then the earliest); null without one. */
  best_day: Type.Union([Type.Null(), WeekDayFigures]),
  /** Monday to Sunday, seven entries. */
  days: Type.Array(WeekDayFigures),
  /** One line against the week before. */
  compare: Type.String(),
  createtime: Type.String(),
});
export type WeeklyReport = Static<typeof WeeklyReport>;

export const WeeklyReportQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) });
export type WeeklyReportQuery = Static<typeof WeeklyReportQuery>;
export const WeeklyReportReply = Envelope(WeeklyReport);

/** The days of a week's chart are the seven of its report. */
export const WEEK_DAYS = 7;
/** The page of a report, as its notice opens it. */
export const WEEKLY_REPORT_PAGE = '/pages/report/week';

// ---- Data export ----

/**
 * The caller's latest archive: `waiting` while it is made, `ready` with its signed `url` until
 * `expires_at` (milliseconds since 1970), `failed`, or `none` when there is none to offer.
 */
export const ExportState = Type.Object({
  status: Type.Union([Type.Literal('none'), Type.Literal('waiting'), Type.Literal('ready'), Type.Literal('failed')]),
  url: Type.String(),
  size: Type.Integer(),
  expires_at: Type.Integer(),
});
export type ExportState = Static<typeof ExportState>;
export const ExportStateReply = Envelope(ExportState);

/** How long an archive stays offered. */
export const EXPORT_HOURS = 24;
