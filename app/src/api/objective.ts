/*
 * Wraps the server routes for objectives, daily tasks, follows and upload credentials as thin
 * typed functions over request. Each one returns the request promise as it is, so failures are
 * left to request and the caller. Apart from upload, the reads take options whose data holds the
 * query, while the writes take the body first and the options separately. Replies typed Ack leave
 * data unknown; the others take their shape from the contract.
 */
import type { DayTask, FollowedPupil, Follower, FollowRow, OssCredentials } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, PageQuery, Paged, QueryOptions } from './types';

export type { FollowRow, OssCredentials };
/**
 * Stands for the contract's DayTask. The DayTask exported by task.ts stands for DayTaskDetail
 * instead, so check which module an import comes from.
 */
export type TodayTask = DayTask;
/** One of a parent's pupils in the pupil list. */
export type StudentListItem = FollowedPupil;

/** An activity or objective as the lists read it, with the pupil's participation records. */
export type ObjectiveAll = ApiData<'GET /objective/all'>;
export type ObjectiveDetail = ApiData<'GET /objective/detail'>;

/** Temporary upload credentials for a kind of picture. Only the path carries the kind. */
export const upload = ({ type }: { type: string }): Promise<Envelope<ApiData<'GET /base/oss/token'>>> => request.get('/base/oss/token?type=' + type);

/**
 * QueryOptions makes data optional, so the compiler checks student_id only when data is given: {
 * data: { student_id: 3 } } is the full form.
 */
export const taskToday = (options: QueryOptions<{ student_id: Id }>): Promise<Envelope<ApiData<'GET /objective/task/today'>>> =>
  request.get('/objective/task/today', options);

export const lastdayScore = (options?: QueryOptions): Promise<Ack> => request.get('/tasklist/lastday_score', options);

/**
 * parents.ts exports a function of the same name for /parents/objective/all, so the import path
 * decides which route is called.
 */
export const objectiveAll = (options: QueryOptions<PageQuery & { student_id?: Id; status?: Id; unfinish?: Id }>): Promise<Envelope<ObjectiveAll>> =>
  request.get('/objective/all', options);

export const canCreate = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.post('/objective/can_create', body, options);

export const suggestDays = (options?: QueryOptions): Promise<Ack> => request.get('/objective/suggestDays', options);

/**
 * The dates and the day count are passed on as given, so the caller must keep sdate, edate and
 * days consistent with each other.
 */
export const createObjective = (
  body: { student_id: Id; sdate: string; edate: string; days: number; order_id: Id },
  options?: BodyOptions,
): Promise<Ack> => request.post('/objective', body, options);

export const setAward = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.post('/objective/set_award', body, options);

export const objectiveDetail = (options: QueryOptions<{ id: Id; student_id?: Id }>): Promise<Envelope<ObjectiveDetail>> =>
  request.get('/objective/detail', options);

/**
 * The sumupToday in task.ts calls /tasklist/sumup/today; the function there that reaches this same
 * route is objectiveSumup.
 */
export const sumupToday = (options?: QueryOptions): Promise<Ack> => request.get('/objective/sumup/today', options);

/**
 * A GET under /objective; the specialfocus in social.ts is a POST to /user/specialfocus.
 */
export const specialfocus = (options?: QueryOptions): Promise<Ack> => request.get('/objective/specialfocus', options);

export const studentsList = (options?: QueryOptions): Promise<Envelope<ApiData<'GET /parents/students'>>> => request.get('/parents/students', options);

/** The follow list: rows where the user follows, and for a pupil also its followers. */
export const myfocus = (options: QueryOptions<PageQuery>): Promise<Envelope<Paged<FollowRow>>> => request.get('/user/myfocus', options);

export type { Follower };
export const myfans = (options: QueryOptions<PageQuery & { student_id: Id; only_count?: Id }>): Promise<Envelope<ApiData<'GET /user/myfans'>>> =>
  request.get('/user/myfans', options);

/**
 * The double underscore in student__user_id is part of the key, and the body is passed on
 * unchanged, so renaming the field here changes the request.
 */
export const commit = (
  body: { student__user_id: Id; fans_id: Id; is_focus: 0 | 1; commit: string },
  options?: BodyOptions,
): Promise<Ack> => request.post('/user/commit', body, options);

export const bindPushId = (body: { push_id: string }, options?: BodyOptions): Promise<Ack> => request.post('/user/bind_pushid', body, options);
