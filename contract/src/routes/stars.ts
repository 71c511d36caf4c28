import { EmptyEnvelope } from '../envelope.ts';
import { IdBody, RateBody, RateDayBody, RateDayReply, RedoBody } from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

/** Ratings and everything else that moves a day's task stars. */
export const starRoutes = {
  'POST /parents/task/perm': signedIn({ body: RateBody, reply: EmptyEnvelope }),
  'POST /parents/task/redo': signedIn({ body: RedoBody, reply: EmptyEnvelope }),
  'POST /parents/task/perm_day': signedIn({ body: RateDayBody, reply: RateDayReply }),
  'POST /tasklist/undo_finish': signedIn({ body: IdBody, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
