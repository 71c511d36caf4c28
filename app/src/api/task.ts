import { request } from '@/config/request';
import type { Ack, BodyOptions, Envelope, Id, QueryOptions } from './types';

/** A day task as the task run and task detail read it. */
export interface DayTask {
  id: Id;
  title: string;
  detail?: string;
  date?: string;
  status: number;
  star?: number;
  perm_content?: string;
  degree?: number;
  total_min?: number;
  except_min?: number;
  stime?: string;
  etime?: string;
  starttime?: string | number;
  endtime?: string | number;
  xinde?: string;
  attach_list?: { url: string }[];
}

export interface TaskAttach { id: Id; url: string }

export const taskDetail = (options: QueryOptions<{ id: Id; student_id?: Id }>): Promise<Envelope<DayTask>> =>
  request.get('/tasklist/task', options);

export const taskStart = (body: { id: Id }, options?: BodyOptions): Promise<Envelope<{ starttime: string | number }>> =>
  request.post('/tasklist/start', body, options);

export const taskFinish = (body: { id: Id; degree: number; xinde: string }, options?: BodyOptions): Promise<Ack> =>
  request.post('/tasklist/finish', body, options);

export const taskList = (options: QueryOptions<{ tasklist_id: Id }>): Promise<Envelope<TaskAttach[]>> =>
  request.get('/tasklist/attach', options);

export const taskImgAdd = (body: { tasklist_id: Id; url: string; type: number }, options?: BodyOptions): Promise<Envelope<TaskAttach>> =>
  request.post('/tasklist/attach', body, options);

export const taskImgDel = (body: { id: Id }, options?: BodyOptions): Promise<Ack> => request.delete('/tasklist/attach', body, options);

export const task_total = (options?: QueryOptions): Promise<Ack> => request.get('/objective/task_total', options);

export const sumupToday = (options?: QueryOptions): Promise<Ack> => request.get('/tasklist/sumup/today', options);

export const objectiveSumup = (options?: QueryOptions): Promise<Ack> => request.get('/objective/sumup/today', options);
