export { dayStarTotals, findDayTask, generateDayTasks, listAwaitingRating, updateDayTaskIf } from './day-task-repository.ts';
export { addEveryDayTask, dropWeekTask } from './week-task-service.ts';
export { dayAverage, dayAverageShown } from './day-average.ts';
export { onDayTasksChanged, type DayTasksChanged } from './day-change.ts';
export { managesMemberTask, setTeamTaskManager, type TeamTaskManager } from './team-task-access.ts';
