import { ExportStateReply, WeeklyReportQuery, WeeklyReportReply } from '../reports.ts';
import { signedIn, type RouteTable } from './define.ts';

/** A parent's weekly report of a followed pupil. */
export const reportRoutes = {
  'GET /report/week': signedIn({ query: WeeklyReportQuery, reply: WeeklyReportReply }),
} as const satisfies RouteTable;

/** The archive of the caller's data: ask for one, and see how it stands (with its download link). */
export const exportRoutes = {
  'POST /user/export': signedIn({ reply: ExportStateReply }),
  'GET /user/export': signedIn({ reply: ExportStateReply }),
} as const satisfies RouteTable;
