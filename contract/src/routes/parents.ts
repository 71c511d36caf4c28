import { EmptyEnvelope } from '../envelope.ts';
import { FollowedPupilsReply, MyFansQuery, MyFansReply, PupilFieldBody, StudentQuery } from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

/** A parent's pupils, the current pupil, the manager's profile edits and the followers. */
export const parentRoutes = {
  'GET /parents/students': signedIn({ reply: FollowedPupilsReply }),
  'POST /parents/active_student': signedIn({ query: StudentQuery, reply: EmptyEnvelope }),
  'POST /parent/user/info': signedIn({ query: StudentQuery, body: PupilFieldBody, reply: EmptyEnvelope }),
  'GET /user/myfans': signedIn({ query: MyFansQuery, reply: MyFansReply }),
} as const satisfies RouteTable;
