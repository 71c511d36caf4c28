export { tasksModule } from './routes.ts';
export { createTaskScheduler, type TaskScheduler } from './scheduler.ts';
export { findDayTask, generateDayTasks, listAwaitingRating, updateDayTaskIf } from './day-task-repository.ts';
export { dayTotals, dayTotalsOf, type DayTotals } from './day-totals.ts';
export { dayAverage, dayAverageExact, dayAverageShown } from './day-average.ts';
export { dayTasksOf, existingWeekTasks, finishedTaskCount, tasksOfDay } from './reads.ts';
export { localNow } from './today.ts';
export { addEveryDayTask, dropWeekTask } from './week-task-service.ts';
