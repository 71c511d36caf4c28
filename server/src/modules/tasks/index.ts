export { tasksModule } from './routes.ts';
export { createTaskScheduler, type TaskScheduler } from './scheduler.ts';
export { generateDayTasks } from './day-task-repository.ts';
