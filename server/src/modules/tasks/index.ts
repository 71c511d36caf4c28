export { dayStarTotals, findDayTask, generateDayTasks, listAwaitingRating, updateDayTaskIf } from './day-task-repository.ts';
export { addEveryDayTask, dropWeekTask } from './week-task-service.ts';
