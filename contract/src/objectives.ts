import { Type, type Static } from 'typebox';
import { Envelope, PagedReply } from './envelope.ts';

/**
 * Objectives (a pupil's own period with a prize), activities (shared challenges ranked by stars),
 * the statistics pages and the star ledger. `student_id` travels in the query as text: empty or 0
 * means the caller's own pupil (a parent's current pupil).
 */
const StudentId = Type.Optional(Type.String({ maxLength: 20 }));

/** A pupil's running objective as the pupil record carries it. */
export const ObjectiveSummary = Type.Object({
  id: Type.Integer(),
  progress: Type.Number(),
  days: Type.Integer(),
  sdate: Type.String(),
  edate: Type.String(),
  is_finish: Type.Integer(),
  is_fail: Type.Integer(),
  has_gain: Type.Integer(),
  star: Type.Integer(),
  order_id: Type.Optional(Type.Integer()),
});
export type ObjectiveSummary = Static<typeof ObjectiveSummary>;

/** Objective lengths in days. */
export const OBJECTIVE_DAYS = [7, 14, 21, 28] as const;

export const ObjectiveBody = Type.Object({
  student_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  sdate: Type.String({ maxLength: 10 }),
  edate: Type.String({ maxLength: 10 }),
  days: Type.Integer(),
  order_id: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type ObjectiveBody = Static<typeof ObjectiveBody>;
export const ObjectiveCreatedReply = Envelope(Type.Object({ id: Type.Integer() }));

/** The pupil's part in an activity: `status` 0 while it runs, then 1–3 the prize rank or −1 no prize. */
export const MyAct = Type.Object({ activity_id: Type.Integer(), status: Type.Integer(), order_id: Type.Integer() });
export type MyAct = Static<typeof MyAct>;

/**
 * An activity as the cards read it; an objective of the pupil (`unfinish`=1) comes in the same
 * form with its `days` and an empty name. `status`: 0 not started, 1 running, 2 ended.
 */
export const ActivityCard = Type.Object({
  id: Type.Integer(),
  status: Type.Integer(),
  name: Type.String(),
  sdate: Type.String(),
  edate: Type.String(),
  days: Type.Integer(),
  num: Type.Integer(),
  top1_user__avatar: Type.String(),
  top2_user__avatar: Type.String(),
  top3_user__avatar: Type.String(),
  pre_name: Type.String(),
  pre_img: Type.String(),
});
export type ActivityCard = Static<typeof ActivityCard>;

export const ObjectiveAllQuery = Type.Object({
  student_id: StudentId,
  status: Type.Optional(Type.Integer({ minimum: -1, maximum: 2 })),
  unfinish: Type.Optional(Type.Integer()),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type ObjectiveAllQuery = Static<typeof ObjectiveAllQuery>;
export const ObjectiveAllReply = Envelope(
  Type.Object({ data: Type.Array(ActivityCard), count: Type.Integer(), my_act: Type.Array(MyAct) }),
);

/** The running activity for the home card; an empty object when none runs. */
export const ActivityNow = Type.Partial(Type.Object({ ...ActivityCard.properties, my_act: MyAct }));
export type ActivityNow = Static<typeof ActivityNow>;
export const ActivityNowReply = Envelope(ActivityNow);

export const ActivityQuery = Type.Object({ id: Type.Integer({ minimum: 0 }), student_id: StudentId });
export type ActivityQuery = Static<typeof ActivityQuery>;

export const ActivityPrize = Type.Object({
  type: Type.Integer(),
  num: Type.Integer(),
  name: Type.String(),
  pre_img: Type.String(),
  sku__product_id: Type.Integer(),
  sku_id: Type.Integer(),
});
export type ActivityPrize = Static<typeof ActivityPrize>;

export const ActivityDetail = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  status: Type.Integer(),
  sdate: Type.String(),
  edate: Type.String(),
  prize: Type.Array(ActivityPrize),
  my_act: Type.Optional(MyAct),
});
export type ActivityDetail = Static<typeof ActivityDetail>;
export const ActivityDetailReply = Envelope(ActivityDetail);

export const MyTask = Type.Object({
  today_task: Type.Optional(
    Type.Object({ finish_task_num: Type.Integer(), total_task_num: Type.Integer(), dynamic: Type.Integer(), team: Type.Integer() }),
  ),
  obj_task: Type.Object({ share: Type.Integer(), invite: Type.Integer(), parent: Type.Integer() }),
});
export type MyTask = Static<typeof MyTask>;
export const MyTaskReply = Envelope(MyTask);

export const RankEntry = Type.Object({
  rank: Type.Integer(),
  student__user__avatar: Type.String(),
  student__user__nickname: Type.String(),
  star: Type.Integer(),
});
export type RankEntry = Static<typeof RankEntry>;
export const OwnRank = Type.Object({ rank: Type.Integer(), star: Type.Integer(), status: Type.Integer() });
export type OwnRank = Static<typeof OwnRank>;
export const RankReply = Envelope(Type.Object({ all_rank: Type.Array(RankEntry), student_rank: Type.Array(OwnRank) }));

export const RuleQuery = Type.Object({ id: Type.Integer({ minimum: 0 }) });
export const RuleReply = Envelope(Type.String());

export const MonthDetailQuery = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 0 })),
  year_month: Type.String({ maxLength: 7 }),
  student_id: StudentId,
});
export type MonthDetailQuery = Static<typeof MonthDetailQuery>;

/** One day of a month's calendar. */
export const MonthDayCount = Type.Object({ date: Type.String(), total_task_num: Type.Integer(), finish_task_num: Type.Integer() });
export const MonthTotals = Type.Object({
  sum_finish_task_num: Type.Integer(),
  sum_total_min: Type.Integer(),
  sum_except_min: Type.Integer(),
  sum_degree: Type.Integer(),
  /** The days' averages summed; ÷ `count_day` gives the average daily rating. */
  sum_star: Type.Number(),
  count_day: Type.Integer(),
  sum_overtime_task_num: Type.Integer(),
  sum_task_star: Type.Integer(),
  list: Type.Array(MonthDayCount),
  /** The month's rest days of the pupil ("YYYY-MM-DD"); left out when there are none. */
  rest_days: Type.Optional(Type.Array(Type.String())),
});
export type MonthTotals = Static<typeof MonthTotals>;
export const MonthDetailReply = Envelope(MonthTotals);

/** Statistics spans in days (week, month, year). */
export const TONGJI_SPANS = [7, 30, 365] as const;

export const TongjiQuery = Type.Object({
  year_month: Type.Optional(Type.String({ maxLength: 7 })),
  days: Type.Optional(Type.Integer()),
  student_id: StudentId,
});
export type TongjiQuery = Static<typeof TongjiQuery>;
export const MonthChartDay = Type.Object({
  date: Type.String(),
  finish_task_num: Type.Integer(),
  task_star: Type.Integer(),
  total_min: Type.Integer(),
});
export type MonthChartDay = Static<typeof MonthChartDay>;
export const SpanDay = Type.Object({
  dd: Type.String(),
  finish_task_num: Type.Integer(),
  star: Type.Integer(),
  total_min: Type.Integer(),
});
export type SpanDay = Static<typeof SpanDay>;
export const SpanStats = Type.Object({
  data: Type.Array(SpanDay),
  obj_info: Type.Object({ success_obj: Type.Integer(), sum_finish_task: Type.Integer(), sum_star: Type.Integer() }),
});
export type SpanStats = Static<typeof SpanStats>;
/** By `year_month`: the month's days; by `days`: the span's days with the totals. */
export const TongjiReply = Envelope(Type.Union([Type.Array(MonthChartDay), SpanStats]));

export const TaskByDayQuery = Type.Object({ student_id: StudentId, date: Type.String({ maxLength: 10 }) });
export const DayPopTask = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.Integer(),
  date: Type.String(),
  starttime: Type.String(),
  endtime: Type.String(),
  star: Type.Integer(),
});
export const TaskByDayReply = Envelope(
  Type.Object({
    task_day: Type.Array(Type.Object({ finish_task_num: Type.Integer(), total_task_num: Type.Integer(), star: Type.Number() })),
    task_list: Type.Array(DayPopTask),
  }),
);

export const StarDetailQuery = Type.Object({
  student_id: StudentId,
  activity_id: Type.Optional(Type.Integer({ minimum: 0 })),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type StarDetailQuery = Static<typeof StarDetailQuery>;
export const StarEntry = Type.Object({ content: Type.String(), createtime: Type.String(), val: Type.Integer() });
export type StarEntry = Static<typeof StarEntry>;
export const StarDetailReply = PagedReply(StarEntry);

