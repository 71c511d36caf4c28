import { EmptyEnvelope } from '../envelope.ts';
import { ShareQuery } from '../follows.ts';
import {
  ActivityDetailReply,
  ActivityNowReply,
  ActivityQuery,
  MyTaskReply,
  ObjectiveAllQuery,
  ObjectiveAllReply,
  ObjectiveBody,
  ObjectiveCreatedReply,
  RankReply,
  RuleQuery,
  RuleReply,
  StarDetailQuery,
  StarDetailReply,
  TaskByDayQuery,
  TaskByDayReply,
  MonthDetailQuery,
  MonthDetailReply,
  TongjiQuery,
  TongjiReply,
} from '../objectives.ts';
import { signedIn, type RouteTable } from './define.ts';

/** Objectives, activities with their ranking and community tasks, statistics and the star ledger. */
export const objectiveRoutes = {
  'POST /objective': signedIn({ body: ObjectiveBody, reply: ObjectiveCreatedReply }),
  'GET /objective/all': signedIn({ query: ObjectiveAllQuery, reply: ObjectiveAllReply }),
  'GET /objective/now': signedIn({ reply: ActivityNowReply }),
  'GET /objective/detail': signedIn({ query: ActivityQuery, reply: ActivityDetailReply }),
  'GET /objective/mytask': signedIn({ query: ActivityQuery, reply: MyTaskReply }),
  'GET /objective/rank': signedIn({ query: ActivityQuery, reply: RankReply }),
  'GET /objective/rule': signedIn({ query: RuleQuery, reply: RuleReply }),
  'GET /objective/task_detail': signedIn({ query: MonthDetailQuery, reply: MonthDetailReply }),
  'GET /objective/tongji': signedIn({ query: TongjiQuery, reply: TongjiReply }),
  'GET /objective/task_by_day': signedIn({ query: TaskByDayQuery, reply: TaskByDayReply }),
  'GET /student/star/detail': signedIn({ query: StarDetailQuery, reply: StarDetailReply }),
  'POST /share': signedIn({ query: ShareQuery, reply: EmptyEnvelope }),
} as const satisfies RouteTable;
