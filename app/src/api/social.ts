/*
 * Gives each social call its route, argument shape and reply type, and leaves the sending to
 * `request`. The reply types are looked up in the contract by route key, so they follow a change
 * made there. Reads take their query inside `options.data`, while writes take the body first and
 * the options second. `dynamicDetail` is the one read that builds `data` itself, from what is left
 * of its argument once the id has gone into the path.
 */
import type { FocusBody } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, PageQuery, Paged, QueryOptions } from './types';

export type DynamicItem = ApiData<'GET /user/dynamic'>['data'][number];
export type DynamicPage = ApiData<'GET /user/dynamic'>;
export type DynamicDetail = ApiData<'GET /user/dynamic/:id'>;
export type DynamicComment = DynamicDetail['comments'][number];
export type DynamicReply = DynamicDetail['repay'][number];
export type FriendDynamic = ApiData<'GET /user/friend/dynamic'>['data'][number];
export type FriendInfo = ApiData<'GET /user/friend/info'>;

/** `info` of a message: a notice's details, a like's record, or a home-screen card's fields. */
export interface MessageInfo {
  type?: string;
  title?: string;
  pre_img?: string;
  content?: string;
  task_id?: Id;
  student_id?: Id;
  url?: string;
  dynamic_id?: Id;
  old_nickname?: string;
  student__user__nickname?: string;
  data?: { star?: number; prize__pre_img?: string; status?: number; prize__name?: string; order_id?: Id };
}

/**
 * The contract's `info` has to be dropped first: a plain intersection would keep its type in force
 * beside MessageInfo. `info` may be absent, so check it before reading a field.
 */
export type MessageItem = Omit<ApiData<'GET /user/message'>['data'][number], 'info'> & { info?: MessageInfo };

export const adynamicList = (options: QueryOptions<PageQuery>): Promise<Envelope<DynamicPage>> => request.get('/user/dynamic', options);

/** The path carries the id; the query the page of comments (page 1 when left out). */
export const dynamicDetail = ({ id, ...page }: { id: Id } & PageQuery): Promise<Envelope<DynamicDetail>> =>
  request.get('/user/dynamic/' + id, { data: page });

export const dynamicLike = (body: { id: Id }, options?: BodyOptions): Promise<Ack> => request.post('/user/dynamic/like', body, options);

/** `is_dynamic`: 1 comment on the record, 2 reply to a comment, 3 reply to a reply. */
export const dynamicComments = (body: { id: Id; is_dynamic: 1 | 2 | 3; content: string }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/dynamic/comments', body, options);

export const commentsLike = (body: { id: Id }, options?: BodyOptions): Promise<Ack> => request.post('/user/dynamic/comments/like', body, options);

/**
 * The one write here whose reply `data` is typed for reading; the others return Ack.
 */
export const userFocus = (body: FocusBody, options?: BodyOptions): Promise<Envelope<ApiData<'POST /user/focus'>>> =>
  request.post('/user/focus', body, options);

export const specialfocus = (body?: Record<string, unknown>, options?: BodyOptions): Promise<Ack> => request.post('/user/specialfocus', body, options);

/** The whole argument, `uid` included, is the body. */
export const guardian = (body: { uid: Id; [field: string]: unknown }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/guardian/' + body.uid, body, options);

/**
 * QueryOptions joins these fields with an open record, so a misspelt key such as `isread` compiles
 * and goes out as it stands.
 */
export const userMessage = (options: QueryOptions<PageQuery & { type?: Id; is_read?: Id }>): Promise<Envelope<Paged<MessageItem>>> =>
  request.get('/user/message', options);

export const testSend = (options?: QueryOptions): Promise<Ack> => request.get('/test/send', options);

export const userFriend = (options: QueryOptions<PageQuery & { uid: Id }>): Promise<Envelope<Paged<FriendDynamic>>> =>
  request.get('/user/friend/dynamic', options);

/**
 * `data` is optional in QueryOptions, so the compiler asks for `uid` only once `data` is given;
 * the caller must pass both.
 */
export const friendInfo = (options: QueryOptions<{ uid: Id }>): Promise<Envelope<FriendInfo>> => request.get('/user/friend/info', options);

/** The whole argument is the body; the path carries the uid too. */
export const cancelFocus = (body: { uid: Id; [field: string]: unknown }, options?: BodyOptions): Promise<Ack> =>
  request.delete('/user/focus?uid=' + body.uid, body, options);
