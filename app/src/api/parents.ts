/*
 * Reads the parent's views of objectives, tasks and scores with GET requests; apart from
 * taskDetail the replies are typed Ack, so their data is unknown until the caller narrows it.
 */
import { request } from '@/config/request';
import type { Ack, ApiData, Envelope, Id, QueryOptions } from './types';

export const parentsObjective = (options?: QueryOptions): Promise<Ack> => request.get('/parents/active_objective', options);

export const objectiveAll = (options?: QueryOptions): Promise<Ack> => request.get('/parents/objective/all', options);

export const parents_taskToday = (options?: QueryOptions): Promise<Ack> => request.get('/parents/objective/task/today', options);

/**
 * Uses the same route and types as taskDetail in task.ts, outside the /parents prefix, so a change
 * to one concerns the other.
 */
export const taskDetail = (options: QueryOptions<{ id: Id; student_id?: Id }>): Promise<Envelope<ApiData<'GET /tasklist/task'>>> =>
  request.get('/tasklist/task', options);

export const weektask = (options?: QueryOptions): Promise<Ack> => request.get('/parents/objective/weektask', options);

export const today_score = (options?: QueryOptions): Promise<Ack> => request.get('/parents/today_score', options);
