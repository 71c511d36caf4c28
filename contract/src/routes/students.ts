import { EmptyEnvelope } from '../envelope.ts';
import {
  GuideResQuery,
  InviteRenewReply,
  QrcodeQuery,
  QrcodeReply,
  StudentIdQuery,
  StudentInfoReply,
  UserStudentQuery,
  UserStudentReply,
} from '../users.ts';
import { signedIn, type RouteTable } from './define.ts';

/** The pupil record and the pupil behind a QR code. */
export const studentRoutes = {
  'GET /student/info': signedIn({ query: StudentIdQuery, reply: StudentInfoReply }),
  'GET /user/qrcode': signedIn({ query: QrcodeQuery, reply: QrcodeReply }),
  'GET /user/user_student': signedIn({ query: UserStudentQuery, reply: UserStudentReply }),
  // The pupil or its manager issues a new invite code; earlier codes stop working.
  'POST /student/invite_code': signedIn({ query: StudentIdQuery, reply: InviteRenewReply }),
  // Polled by a waiting pupil: "not yet" is code 0 with an empty msg.
  'GET /user/qrcode/guide_res': signedIn({ query: GuideResQuery, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
