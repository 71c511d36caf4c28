import {
  HandOverQuery,
  RemoveMembersBody,
  TeamBody,
  TeamDetailQuery,
  TeamDetailReply,
  TeamIdQuery,
  TeamInvitationBody,
  TeamInviteCodeReply,
  TeamInviteQuery,
  TeamInviteReply,
  TeamJoinQuery,
  TeamListReply,
  TeamTaskNamesReply,
  TeamWriteReply,
} from '../teams.ts';
import { signedIn, type RouteTable } from './define.ts';

/** Teams: parent-led teams with a team task, and pupil teams of at most five. */
export const teamRoutes = {
  'GET /team': signedIn({ reply: TeamListReply }),
  'POST /team': signedIn({ body: TeamBody, reply: TeamWriteReply }),
  'PUT /team': signedIn({ query: HandOverQuery, reply: TeamWriteReply }),
  'DELETE /team': signedIn({ query: TeamIdQuery, reply: TeamWriteReply }),
  'GET /team/detail': signedIn({ query: TeamDetailQuery, reply: TeamDetailReply }),
  'POST /team/detail/addstar': signedIn({ reply: TeamWriteReply }),
  'GET /team/info': signedIn({ query: TeamInviteQuery, reply: TeamInviteReply }),
  'POST /team/join': signedIn({ query: TeamJoinQuery, reply: TeamWriteReply }),
  'POST /team/invite_code': signedIn({ query: TeamIdQuery, reply: TeamInviteCodeReply }),
  'POST /team/invite': signedIn({ body: TeamInvitationBody, reply: TeamWriteReply }),
  'POST /team/quit': signedIn({ query: TeamIdQuery, reply: TeamWriteReply }),
  'POST /team/remove': signedIn({ body: RemoveMembersBody, reply: TeamWriteReply }),
  'GET /team/task_name': signedIn({ reply: TeamTaskNamesReply }),
} as const satisfies RouteTable;
