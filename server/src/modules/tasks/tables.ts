import type { Generated } from 'kysely';

export interface WeekTasksTable {
  id: Generated<number>;
  student_id: number;
  title: string;
  /** Week days as bits: bit 0 Monday … bit 6 Sunday. */
  week_mask: number;
  stime: string;
  etime: string;
  except_min: number;
  detail: Generated<string>;
  createtime: string;
  updatetime: string;
}

export interface DayTasksTable {
  id: Generated<number>;
  weektask_id: number;
  student_id: number;
  date: string;
  title: string;
  stime: string;
  etime: string;
  except_min: number;
  detail: Generated<string>;
  status: Generated<number>;
  starttime: string | null;
  /** The start as milliseconds since 1970, for counting the minutes used. */
  start_at: number | null;
  endtime: string | null;
  total_min: Generated<number>;
  degree: Generated<number>;
  xinde: Generated<string>;
  star: Generated<number>;
  perm_content: Generated<string>;
  rated_by: number | null;
  ratetime: string | null;
  /** Why a parent sent the task back for a redo; empty unless it was. */
  redo_reason: Generated<string>;
  createtime: string;
}

export interface TaskAttachmentsTable {
  id: Generated<number>;
  task_id: number;
  url: string;
  type: Generated<number>;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    week_tasks: WeekTasksTable;
    day_tasks: DayTasksTable;
    task_attachments: TaskAttachmentsTable;
  }
}
