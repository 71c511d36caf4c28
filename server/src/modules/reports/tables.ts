import type { Generated } from 'kysely';

export interface WeeklyReportsTable {
  id: Generated<number>;
  parent_id: number;
  student_id: number;
  /** The Monday of the week. */
  week_start: string;
  /** JSON of `WeekFigures`. */
  figures: string;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    weekly_reports: WeeklyReportsTable;
  }
}
