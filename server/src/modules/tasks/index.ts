export { tasksModule } from './routes.ts';
export { createTaskScheduler, type TaskScheduler } from './scheduler.ts';
export { dayStarTotals, findDayTask, generateDayTasks, listAwaitingRating, updateDayTaskIf } from './day-task-repository.ts';
export { localNow } from './today.ts';
export { addEveryDayTask, dropWeekTask } from './week-task-service.ts';
