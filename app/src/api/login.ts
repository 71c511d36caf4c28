/*
 * Posts the sign-in requests through the shared request helper. SMS login and token refresh are
 * both typed to resolve to an envelope holding a token pair, so a caller can treat either result
 * the same way.
 */
import type { SmsKeyBody, SmsLoginBody, TokenPair, TokenRefreshBody } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, BodyOptions, Envelope } from './types';

export type { SmsLoginBody };

export const sendSms = (body: SmsKeyBody, options?: BodyOptions): Promise<Ack> => request.post('/user/smskey', body, options);

export const loginIn = (body: SmsLoginBody, options?: BodyOptions): Promise<Envelope<TokenPair>> =>
  request.post('/user/login/sms', body, options);

export const refresh = (body: TokenRefreshBody, options?: BodyOptions): Promise<Envelope<TokenPair>> =>
  request.post('/user/token/refresh', body, options);
