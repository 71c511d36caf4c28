import { request } from '@/config/request';
import type { UserInfoRecord } from '@/store';
import type { Ack, BodyOptions, Envelope, Id, QueryOptions } from './types';

export type { UserInfoRecord };

export const userInfo = (options?: QueryOptions): Promise<Envelope<UserInfoRecord>> => request.get('/user/info', options);

/** Sets the role: 1 parent, 2 pupil. */
export const userIdentity = (body: { identity: Id }, options?: BodyOptions): Promise<Ack> => request.post('/user/identity', body, options);

/** Saves one profile field; `student_id` in the options' params edits the current pupil. */
export const editInfo = (body: { key: string; val: unknown; [field: string]: unknown }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/info', body, options);

export const myUserInfo = (options?: QueryOptions): Promise<Envelope<UserInfoRecord>> => request.get('/user/info', options);

export const userGold = (options?: QueryOptions): Promise<Ack> => request.get('/user/gold_coin', options);

export const userSuggest = (body: { content: string; attach: string[] }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/suggest', body, options);
