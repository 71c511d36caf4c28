import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import type { DayTask } from '@parvell/contract/tasks';
import type { DayTaskRow } from './day-task-repository.ts';
import type { WeekTaskRow } from './week-task-repository.ts';

export function toDayTask(row: DayTaskRow): DayTask {
  return {
    id: row.id,
    weektask_id: row.weektask_id,
    student_id: row.student_id,
    title: row.title,
    date: row.date,
    stime: row.stime,
    etime: row.etime,
    except_min: row.except_min,
    detail: row.detail,
    status: row.status,
    star: row.star,
    perm_content: row.perm_content,
    starttime: row.starttime ?? '',
    endtime: row.endtime ?? '',
    total_min: row.total_min,
    degree: row.degree,
    xinde: row.xinde,
    redo_reason: row.redo_reason,
  };
}

/**
 * A future day as the plan shows it: not stored, so its `id` is the week task's id negated
 * (unique in a list and never a real day task).
 */
export function projectDayTask(week: WeekTaskRow, date: string): DayTask {
  return {
    id: -week.id,
    weektask_id: week.id,
    student_id: week.student_id,
    title: week.title,
    date,
    stime: week.stime,
    etime: week.etime,
    except_min: week.except_min,
    detail: '',
    status: DayTaskStatus.notStarted,
    star: 0,
    perm_content: '',
    starttime: '',
    endtime: '',
    total_min: 0,
    degree: 0,
    xinde: '',
    redo_reason: '',
  };
}
