export { findDayTask, generateDayTasks, listAwaitingRating, updateDayTaskIf } from './day-task-repository.ts';
export { dayTotals, dayTotalsOf, type DayTotals } from './day-totals.ts';
export { dayAverage, dayAverageExact, dayAverageShown } from './day-average.ts';
export { dayTasksOf, existingWeekTasks, finishedTaskCount, finishedTasksByDay, tasksOfDay } from './reads.ts';
export { addEveryDayTask, dropWeekTask } from './week-task-service.ts';
export { onDayTasksChanged, type DayTasksChanged } from './day-change.ts';
export { managesMemberTask, setTeamTaskManager, type TeamTaskManager } from './team-task-access.ts';
