import { EmptyEnvelope } from '../envelope.ts';
import {
  AttachBody,
  AttachListReply,
  AttachQuery,
  AttachReply,
  FinishBody,
  IdBody,
  LastDayReply,
  NextDayReply,
  NoteBody,
  StartBody,
  StartReply,
  StudentQuery,
  TaskDetailReply,
  TaskQuery,
  TaskTitleReply,
  TodayReply,
  WeekTaskBody,
  WeekTaskListReply,
  WeekTaskUpdateBody,
} from '../tasks.ts';
import { signedIn, type RouteTable } from './define.ts';

/** The week plan, the three day lists, running a task and its photos. */
export const taskRoutes = {
  'GET /objective/weektask': signedIn({ query: StudentQuery, reply: WeekTaskListReply }),
  'POST /objective/weektask': signedIn({ query: StudentQuery, body: WeekTaskBody, reply: EmptyEnvelope }),
  'PUT /objective/weektask': signedIn({ query: StudentQuery, body: WeekTaskUpdateBody, reply: EmptyEnvelope }),
  'DELETE /objective/weektask': signedIn({ query: StudentQuery, body: IdBody, reply: EmptyEnvelope }),
  'GET /objective/tasktitle': signedIn({ reply: TaskTitleReply }),
  'GET /objective/task/today': signedIn({ query: StudentQuery, reply: TodayReply }),
  'GET /tasklist/lastday': signedIn({ query: StudentQuery, reply: LastDayReply }),
  'GET /tasklist/nextday': signedIn({ query: StudentQuery, reply: NextDayReply }),
  'GET /tasklist/task': signedIn({ query: TaskQuery, reply: TaskDetailReply }),
  'POST /tasklist/start': signedIn({ body: StartBody, reply: StartReply }),
  'POST /tasklist/finish': signedIn({ body: FinishBody, reply: EmptyEnvelope }),
  'PUT /objective/weektask/note': signedIn({ query: StudentQuery, body: NoteBody, reply: EmptyEnvelope }),
  'GET /tasklist/attach': signedIn({ query: AttachQuery, reply: AttachListReply }),
  'POST /tasklist/attach': signedIn({ body: AttachBody, reply: AttachReply }),
  'DELETE /tasklist/attach': signedIn({ body: IdBody, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
