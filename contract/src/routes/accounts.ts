import { SmsKeyBody, SmsLoginBody, TokenPairReply, TokenRefreshBody } from '../accounts.ts';
import { EmptyEnvelope } from '../envelope.ts';
import { DeleteAccountReply, SafeReply } from '../settings.ts';
import { open, signedIn, type RouteTable } from './define.ts';

/** SMS sign-in, token refresh and sign-out (none of them look at the access token); the account's safety and deletion. */
export const accountRoutes = {
  'POST /user/smskey': open({ body: SmsKeyBody, reply: EmptyEnvelope }),
  'POST /user/login/sms': open({ body: SmsLoginBody, reply: TokenPairReply }),
  'POST /user/token/refresh': open({ body: TokenRefreshBody, reply: TokenPairReply }),
  // Holding the refresh token proves the session is the caller's, so an expired access token does not matter.
  'POST /user/logout': open({ body: TokenRefreshBody, reply: EmptyEnvelope }),
  'GET /user/safe': signedIn({ reply: SafeReply }),
  'DELETE /user/zhuxiao': signedIn({ reply: DeleteAccountReply }),
} as const satisfies RouteTable;
