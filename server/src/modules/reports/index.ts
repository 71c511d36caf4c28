export { dueWeekStart, makeWeeklyReports, REPORT_UNIT, reportsOfWeek, runWeeklyReportsDue } from './service.ts';
