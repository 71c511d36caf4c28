/*
 * Signed-in routes for the wallet's summary, its statement and withdrawals.
 */
import { WalletStatementReply, WalletSummaryReply, WithdrawalBody, WithdrawalFormReply, WithdrawalReply } from '../wallet.ts';
import { signedIn, type RouteTable } from './define.ts';

/**
 * The method is part of the key, so the withdrawal form and its submission can share one path.
 */
export const walletRoutes = {
  'GET /user/wallet': signedIn({ reply: WalletSummaryReply }),
  'GET /user/wallet/list': signedIn({ reply: WalletStatementReply }),
  'GET /user/wallet/back': signedIn({ reply: WithdrawalFormReply }),
  'POST /user/wallet/back': signedIn({ body: WithdrawalBody, reply: WithdrawalReply }),
} as const satisfies RouteTable;
