import { TokenPairReply } from '../accounts.ts';
import { EmptyEnvelope } from '../envelope.ts';
import {
  AppleLoginBody,
  ByPhoneBody,
  ByPhoneReply,
  CommitListsReply,
  DevAppleReply,
  DevOAuthBody,
  DevQqReply,
  DevWeixinReply,
  EditInfoBody,
  FocusBody,
  FocusQuery,
  FocusReply,
  IdentityBody,
  QqLoginBody,
  SetGuideBody,
  StudentIdQuery,
  UnfocusQuery,
  UserInfoReply,
  WeixinLoginBody,
} from '../users.ts';
import { CommitBody, GuardianBody, GuardianQuery, MyFocusQuery, MyFocusReply } from '../follows.ts';
import { open, signedIn, type RouteTable } from './define.ts';

/** Sign-in with outside accounts. */
export const outsideSignInRoutes = {
  'POST /user/login/open/weixin': open({ body: WeixinLoginBody, reply: TokenPairReply }),
  'POST /user/login/open/qq': open({ body: QqLoginBody, reply: TokenPairReply }),
  'POST /user/login/open/apple': open({ body: AppleLoginBody, reply: TokenPairReply }),
} as const satisfies RouteTable;

/** Development only (sandbox providers): what the phone's SDKs would hand the web build. */
export const devOAuthRoutes = {
  'POST /dev/oauth/weixin': open({ body: DevOAuthBody, reply: DevWeixinReply }),
  'POST /dev/oauth/qq': open({ body: DevOAuthBody, reply: DevQqReply }),
  'POST /dev/oauth/apple': open({ body: DevOAuthBody, reply: DevAppleReply }),
} as const satisfies RouteTable;

/** The signed-in user: role, profile, memo names. */
export const profileRoutes = {
  'POST /user/identity': signedIn({ body: IdentityBody, reply: EmptyEnvelope }),
  'GET /user/info': signedIn({ reply: UserInfoReply }),
  'POST /user/info': signedIn({ query: StudentIdQuery, body: EditInfoBody, reply: EmptyEnvelope }),
  'GET /user/commit': signedIn({ reply: CommitListsReply }),
} as const satisfies RouteTable;

/** Following pupils and the parent's onboarding that adds the first one. */
export const followRoutes = {
  'POST /user/info/by_phone': signedIn({ body: ByPhoneBody, reply: ByPhoneReply }),
  'POST /user/set_guide': signedIn({ body: SetGuideBody, reply: EmptyEnvelope }),
  'POST /user/focus': signedIn({ query: FocusQuery, body: FocusBody, reply: FocusReply }),
  // The app sends the pupil in the query and again as the body; a DELETE may also come without a body.
  'DELETE /user/focus': signedIn({ query: UnfocusQuery, reply: EmptyEnvelope }),
  'GET /user/myfocus': signedIn({ query: MyFocusQuery, reply: MyFocusReply }),
  'POST /user/commit': signedIn({ body: CommitBody, reply: EmptyEnvelope }),
  'POST /user/fans/guardian': signedIn({ query: GuardianQuery, body: GuardianBody, reply: EmptyEnvelope }),
  // Sent after a share went through; silent.
} as const satisfies RouteTable;
