/*
 * Carries a day task through its run: read it, start it, finish it, and list, add or delete its
 * attachments along the way. Two summaries and a total complete the set. The functions keep no
 * state, so the order of start and finish is up to the caller.
 */
import type { Attachment, DayTaskDetail } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, QueryOptions } from './types';

/** A day task as the task run and task detail read it. */
export type DayTask = DayTaskDetail;
export type TaskAttach = Attachment;

export const taskDetail = (options: QueryOptions<{ id: Id; student_id?: Id }>): Promise<Envelope<ApiData<'GET /tasklist/task'>>> =>
  request.get('/tasklist/task', options);

export const taskStart = (body: { id: Id }, options?: BodyOptions): Promise<Envelope<ApiData<'POST /tasklist/start'>>> =>
  request.post('/tasklist/start', body, options);

/**
 * The type requires all three fields, so a finish without any text still has to pass xinde, for
 * example as an empty string.
 */
export const taskFinish = (body: { id: Id; degree: number; xinde: string }, options?: BodyOptions): Promise<Ack> => request.post('/tasklist/finish', body, options);

/**
 * Fetches the attachments of the one task named by tasklist_id, not a list of tasks.
 */
export const taskList = (options: QueryOptions<{ tasklist_id: Id }>): Promise<Envelope<ApiData<'GET /tasklist/attach'>>> =>
  request.get('/tasklist/attach', options);

export const taskImgAdd = (body: { tasklist_id: Id; url: string; type: number }, options?: BodyOptions): Promise<Envelope<ApiData<'POST /tasklist/attach'>>> =>
  request.post('/tasklist/attach', body, options);

/**
 * Sends id in the body of the DELETE, whereas listing and adding on the same path use tasklist_id.
 */
export const taskImgDel = (body: { id: Id }, options?: BodyOptions): Promise<Ack> => request.delete('/tasklist/attach', body, options);

export const task_total = (options?: QueryOptions): Promise<Ack> => request.get('/objective/task_total', options);

export const sumupToday = (options?: QueryOptions): Promise<Ack> => request.get('/tasklist/sumup/today', options);

export const objectiveSumup = (options?: QueryOptions): Promise<Ack> => request.get('/objective/sumup/today', options);
