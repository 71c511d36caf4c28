import { EmptyEnvelope } from '../envelope.ts';
import { GuideResQuery, QrcodeQuery, QrcodeReply, StudentIdQuery, StudentInfoReply } from '../users.ts';
import { signedIn, type RouteTable } from './define.ts';

/** The pupil record and the pupil behind a QR code. */
export const studentRoutes = {
  'GET /student/info': signedIn({ query: StudentIdQuery, reply: StudentInfoReply }),
  'GET /user/qrcode': signedIn({ query: QrcodeQuery, reply: QrcodeReply }),
  // Polled by a waiting pupil: "not yet" is code 0 with an empty msg.
  'GET /user/qrcode/guide_res': signedIn({ query: GuideResQuery, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
