import type { Generated } from 'kysely';

export interface PupilPausesTable {
  id: Generated<number>;
  student_id: number;
  /** First rest day, "YYYY-MM-DD" local. */
  sdate: string;
  /** Last rest day, included. */
  edate: string;
  reason: string;
  /** The manager who set it; 0 once that account is gone. */
  created_by: number;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    pupil_pauses: PupilPausesTable;
  }
}
