import { ChoiceBody, ChoiceReply, ChoicesReply, PauseBody, PauseEndBody, PauseQuery, PauseReply, PausesReply } from '../pauses.ts';
import { signedIn, type RouteTable } from './define.ts';

/** A pupil's rest days: the pupil and followers read them, the manager sets and ends them. */
export const pauseRoutes = {
  'GET /student/pause': signedIn({ query: PauseQuery, reply: PausesReply }),
  'POST /student/pause': signedIn({ query: PauseQuery, body: PauseBody, reply: PauseReply }),
  'PUT /student/pause/end': signedIn({ query: PauseQuery, body: PauseEndBody, reply: PauseReply }),
} as const satisfies RouteTable;

/** On a rest day the pupil may still run a task of the plan by choice. */
export const restDayTaskRoutes = {
  'GET /tasklist/choice': signedIn({ query: PauseQuery, reply: ChoicesReply }),
  'POST /tasklist/choice': signedIn({ body: ChoiceBody, reply: ChoiceReply }),
} as const satisfies RouteTable;
