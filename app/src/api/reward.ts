/*
 * Reads and changes the reward settings and DIY gifts kept for one pupil. Except for the
 * suggestion list, each call puts the pupil into the URL query through a shared helper, so a
 * request body carries only the fields being written.
 */
import { request } from '@/config/request';
import type { Ack, ApiData, BodyOptions, Envelope, Id, QueryOptions } from './types';

export type { DiyGift, RewardSettings } from '@parvell/contract/rewards';

/**
 * Begins the query with "?", so it must directly follow the path, and later parameters need "&":
 * deleting gift 9 of pupil 5 gives /parent/mail_diy?student_id=5&id=9.
 */
const of = (studentId: Id) => '?student_id=' + studentId;

export const rewardSettings = (studentId: Id, options?: QueryOptions): Promise<Envelope<ApiData<'GET /parent/settings'>>> =>
  request.get('/parent/settings' + of(studentId), options);

/** One reward setting: key "allow_wz", "wz_limit" or "allow_manghe". */
export const changeRewardSetting = (studentId: Id, key: string, val: string | number, options?: BodyOptions): Promise<Ack> =>
  request.post('/parent/user/info' + of(studentId), { key, val: String(val) }, options);

export const diySuggestions = (options?: QueryOptions): Promise<Envelope<ApiData<'GET /parent/diy_list'>>> => request.get('/parent/diy_list', options);

export const diyGifts = (studentId: Id, options?: QueryOptions): Promise<Envelope<ApiData<'GET /parent/mail_diy'>>> =>
  request.get('/parent/mail_diy' + of(studentId), options);

export const addDiyGift = (studentId: Id, name: string, options?: BodyOptions): Promise<Envelope<ApiData<'POST /parent/mail_diy'>>> =>
  request.post('/parent/mail_diy' + of(studentId), { name }, options);

/**
 * Id may be a string, so Number turns "9" into 9 before it enters the body; text that is not
 * numeric would become NaN.
 */
export const renameDiyGift = (studentId: Id, id: Id, name: string, options?: BodyOptions): Promise<Ack> =>
  request.put('/parent/mail_diy' + of(studentId), { id: Number(id), name }, options);

/**
 * The undefined fills the body's place, so that options lands in the third argument.
 */
export const deleteDiyGift = (studentId: Id, id: Id, options?: BodyOptions): Promise<Ack> =>
  request.delete('/parent/mail_diy' + of(studentId) + '&id=' + id, undefined, options);
