import type { TokenPair } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, BodyOptions, Envelope } from './types';

export interface SmsLoginBody {
  tel: string;
  key: string;
  suid?: string;
  scnl?: string;
  push_id?: string;
  channel?: string;
  device_id?: string;
}

export const sendSms = (body: { tel: string; type: string }, options?: BodyOptions): Promise<Ack> =>
  request.post('/user/smskey', body, options);

export const loginIn = (body: SmsLoginBody, options?: BodyOptions): Promise<Envelope<TokenPair>> =>
  request.post('/user/login/sms', body, options);

export const refresh = (body: { refresh_token: string }, options?: BodyOptions): Promise<Envelope<TokenPair>> =>
  request.post('/user/token/refresh', body, options);
