/*
 * Reads the user's profile and gold coins, and saves the role, single profile fields and
 * suggestions.
 */
import type { EditInfoBody, IdentityBody } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, QueryOptions } from './types';

export type UserInfo = ApiData<'GET /user/info'>;

/**
 * myUserInfo makes the same request with the same types, so a change to the route or its options
 * belongs in both.
 */
export const userInfo = (options?: QueryOptions): Promise<Envelope<UserInfo>> => request.get('/user/info', options);

/** Sets the role: 1 parent, 2 pupil. */
export const userIdentity = (body: IdentityBody, options?: BodyOptions): Promise<Ack> => request.post('/user/identity', body, options);

/** Saves one profile field; `student_id` in the options' params edits the current pupil. */
export const editInfo = (body: EditInfoBody, options?: BodyOptions): Promise<Ack> => request.post('/user/info', body, options);

export const myUserInfo = (options?: QueryOptions): Promise<Envelope<UserInfo>> => request.get('/user/info', options);

/**
 * Ack types data as unknown, so a caller that wants the amount has to narrow it first.
 */
export const userGold = (options?: QueryOptions): Promise<Ack> => request.get('/user/gold_coin', options);

/**
 * attach is required by the type: pass an empty array when nothing is attached.
 */
export const userSuggest = (body: { content: string; attach: string[] }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/suggest', body, options);
