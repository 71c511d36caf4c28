/*
 * Reads the wallet's summary, statement and withdrawal form and posts a withdrawal. The form and
 * the withdrawal share one path and are told apart by GET and POST.
 */
import type { WalletEntry, WithdrawalBody } from '@parvell/contract';
import { request } from '@/config/request';
import type { Ack, ApiData, Envelope } from './types';

export type { WalletEntry };

export const walletSummary = (): Promise<Envelope<ApiData<'GET /user/wallet'>>> => request.get('/user/wallet');
export const walletStatement = (): Promise<Envelope<ApiData<'GET /user/wallet/list'>>> => request.get('/user/wallet/list');
export const withdrawalForm = (): Promise<Envelope<ApiData<'GET /user/wallet/back'>>> => request.get('/user/wallet/back');
/** `num` in fen. */
export const withdraw = (body: WithdrawalBody): Promise<Ack> => request.post('/user/wallet/back', body);
