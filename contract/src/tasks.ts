import { Type, type Static } from 'typebox';
import { Envelope, PagedReply, PageQuery } from './envelope.ts';

/**
 * The week plan, the day tasks made from it, their photos and ratings, and the home screen's
 * other calls (messages, the parent's pupils). `student_id` travels in the query as text: the app
 * sends it empty or 0 when it means the caller's own pupil.
 */
export const StudentQuery = Type.Object({ student_id: Type.Optional(Type.String({ maxLength: 20 })) });
/**
 * The type may share the schema's name because TypeScript keeps types and values apart; one import
 * of the name brings both.
 */
export type StudentQuery = Static<typeof StudentQuery>;

/**
 * `title` is bounded here only as input; the planner's rule (WEEK_TASK_TITLE_MAX after trimming) is
 * checked by the service, so that its refusal carries the planner's own text.
 */
export const WeekTaskBody = Type.Object({
  title: Type.String({ maxLength: 64 }),
  detail: Type.Optional(Type.String({ maxLength: 2000 })),
  week: Type.Array(Type.Integer(), { maxItems: 7 }),
  except_min: Type.Integer(),
  stime: Type.String({ maxLength: 8 }),
});
export type WeekTaskBody = Static<typeof WeekTaskBody>;

/**
 * An update carries the whole task, not a patch: the spread keeps `title`, `week`, `except_min`
 * and `stime` required, and `detail` stays optional because the mark sits on its own schema. `{
 * id: 5, title: '阅读' }` alone does not match.
 */
export const WeekTaskUpdateBody = Type.Object({ ...WeekTaskBody.properties, id: Type.Integer() });
export type WeekTaskUpdateBody = Static<typeof WeekTaskUpdateBody>;

export const IdBody = Type.Object({ id: Type.Integer() });
export type IdBody = Static<typeof IdBody>;

/**
 * `detail` is required here though WeekTaskBody lets it be left out, so a task without one still
 * needs a text in the reply.
 */
export const WeekTask = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  week: Type.Array(Type.Integer()),
  stime: Type.String(),
  etime: Type.String(),
  except_min: Type.Integer(),
  detail: Type.String(),
});
export type WeekTask = Static<typeof WeekTask>;
export const WeekTaskListReply = PagedReply(WeekTask);

export const TaskTitleReply = Envelope(Type.Object({ title: Type.Array(Type.String()) }));

/** One task of one date; `status` is a `DayTaskStatus`, `star` the parent's rating. */
export const DayTask = Type.Object({
  id: Type.Integer(),
  weektask_id: Type.Integer(),
  student_id: Type.Integer(),
  title: Type.String(),
  date: Type.String(),
  stime: Type.String(),
  etime: Type.String(),
  except_min: Type.Integer(),
  detail: Type.String(),
  status: Type.Integer(),
  star: Type.Integer(),
  perm_content: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", empty until started. */
  starttime: Type.String(),
  endtime: Type.String(),
  total_min: Type.Integer(),
  degree: Type.Integer(),
  xinde: Type.String(),
  /** Why a parent sent the task back for a redo; empty unless it was. */
  redo_reason: Type.String(),
});
export type DayTask = Static<typeof DayTask>;

export const Attachment = Type.Object({ id: Type.Integer(), url: Type.String() });
export type Attachment = Static<typeof Attachment>;

/**
 * The photos sit beside the task's own fields, not around them, so code that takes a DayTask also
 * accepts this type. `attach_list` is required: a task without photos has an empty array.
 */
export const DayTaskDetail = Type.Object({ ...DayTask.properties, attach_list: Type.Array(Attachment) });
export type DayTaskDetail = Static<typeof DayTaskDetail>;

export const TodayReply = Envelope(Type.Object({ task_list: Type.Array(DayTask) }));
/**
 * The average is wrapped twice: a reader takes `avg_star[0].avg_star` and must allow for an empty
 * array. It is a Number, not an Integer, since stars 4 and 5 average 4.5.
 */
export const LastDayReply = Envelope(
  Type.Object({ list: Type.Array(DayTask), avg_star: Type.Array(Type.Object({ avg_star: Type.Number() })) }),
);
/**
 * The tasks are the envelope's payload directly, while TodayReply puts them under `task_list` and
 * LastDayReply under `list`; the three are not interchangeable for a reader.
 */
export const NextDayReply = Envelope(Type.Array(DayTask));
export const TaskQuery = Type.Object({ id: Type.Integer(), student_id: Type.Optional(Type.String({ maxLength: 20 })) });
export type TaskQuery = Static<typeof TaskQuery>;
export const TaskDetailReply = Envelope(DayTaskDetail);

export const StartReply = Envelope(Type.Object({ starttime: Type.String() }));

/**
 * `at` (ms since the epoch, the phone's clock) is sent by a write that was kept offline: when the
 * pupil really started or finished. The service takes it within bounds (never after its own now).
 */
const PhoneTime = Type.Optional(Type.Integer({ minimum: 0, maximum: 8_640_000_000_000_000 }));

export const StartBody = Type.Object({ id: Type.Integer(), at: PhoneTime });
export type StartBody = Static<typeof StartBody>;

export const FinishBody = Type.Object({
  id: Type.Integer(),
  degree: Type.Integer(),
  xinde: Type.Optional(Type.String({ maxLength: 1000 })),
  at: PhoneTime,
});
export type FinishBody = Static<typeof FinishBody>;

/**
 * The limit is twice TASK_NOTE_MAX, which counts after trimming: a note of 2000 characters with 50
 * blanks around it has 2050 and still passes this schema.
 */
export const NoteBody = Type.Object({ id: Type.Integer(), detail: Type.String({ maxLength: 4000 }) });
export type NoteBody = Static<typeof NoteBody>;

export const AttachQuery = Type.Object({ tasklist_id: Type.Integer() });
export type AttachQuery = Static<typeof AttachQuery>;
export const AttachBody = Type.Object({
  tasklist_id: Type.Integer(),
  url: Type.String({ maxLength: 1024 }),
  type: Type.Optional(Type.Integer()),
});
export type AttachBody = Static<typeof AttachBody>;
export const AttachListReply = Envelope(Type.Array(Attachment));
export const AttachReply = Envelope(Attachment);

export const RateBody = Type.Object({
  group_id: Type.Optional(Type.Integer()),
  task_id: Type.Integer(),
  score: Type.Integer(),
  perm_content: Type.Optional(Type.String({ maxLength: 1000 })),
});
export type RateBody = Static<typeof RateBody>;

/** Sends a finished or rated task back to the pupil for a redo. */
export const RedoBody = Type.Object({
  group_id: Type.Optional(Type.Integer()),
  task_id: Type.Integer(),
  reason: Type.String({ maxLength: 200 }),
});
export type RedoBody = Static<typeof RedoBody>;

/** Rates every finished, unrated task of the pupil's day (today) with one score. */
export const RateDayBody = Type.Object({
  student_id: Type.Integer(),
  score: Type.Integer(),
});
export type RateDayBody = Static<typeof RateDayBody>;
export const RateDayReply = Envelope(Type.Object({ rated: Type.Integer() }));

/**
 * Spreading PageQuery puts the paging fields and the filters in one flat object, as a query string
 * needs. `type` must be given; `is_read` may be left out.
 */
export const MessageQuery = Type.Object({
  ...PageQuery.properties,
  type: Type.Integer(),
  is_read: Type.Optional(Type.Integer()),
});
export type MessageQuery = Static<typeof MessageQuery>;

/**
 * Values in `info` are typed `unknown`, so a reader has to narrow each one before using it. The
 * double underscores are part of the field names on the wire; both sides must spell them the same.
 */
export const Message = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  createtime: Type.String(),
  content: Type.String(),
  info: Type.Record(Type.String(), Type.Unknown()),
  from_user__avatar: Type.String(),
  from_user__nickname: Type.String(),
});
export type Message = Static<typeof Message>;
export const MessageListReply = PagedReply(Message);

export const NewMessageSummary = Type.Object({ type: Type.Integer(), count: Type.Integer() });
/**
 * `has_new_message` is an integer, not a boolean, so a strict comparison with `true` never holds.
 */
export const HasNewMessageReply = Envelope(
  Type.Object({ has_new_message: Type.Integer(), detail: Type.Array(NewMessageSummary) }),
);

export const FollowedPupil = Type.Object({
  student_id: Type.Integer(),
  student__user__nickname: Type.String(),
  student__user__avatar: Type.String(),
  student__school: Type.String(),
  student__grade: Type.Integer(),
  commit_student: Type.String(),
  guardian: Type.Integer(),
});
export type FollowedPupil = Static<typeof FollowedPupil>;
export const FollowedPupilsReply = PagedReply(FollowedPupil);

/**
 * One call changes one field, and `val` is text whatever the field holds, so a number has to be
 * sent as its digits.
 */
export const PupilFieldBody = Type.Object({ key: Type.String({ maxLength: 32 }), val: Type.String({ maxLength: 1024 }) });
export type PupilFieldBody = Static<typeof PupilFieldBody>;

/**
 * `only_count` is text of at most 4 characters: "1" and "true" fit, "false" with its 5 does not.
 */
export const MyFansQuery = Type.Object({
  ...PageQuery.properties,
  student_id: Type.Optional(Type.String({ maxLength: 20 })),
  only_count: Type.Optional(Type.String({ maxLength: 4 })),
});
export type MyFansQuery = Static<typeof MyFansQuery>;

export const Follower = Type.Object({
  fans_id: Type.Integer(),
  fans__nickname: Type.String(),
  fans__avatar: Type.String(),
  fans__identity: Type.Integer(),
  fans__student__level: Type.Integer(),
  guardian: Type.Integer(),
  student__user_id: Type.Integer(),
});
export type Follower = Static<typeof Follower>;
/**
 * `data` may be missing while `count` is always there, so a reader must not loop over `data`
 * without checking it first.
 */
export const MyFansReply = Envelope(Type.Object({ data: Type.Optional(Type.Array(Follower)), count: Type.Integer() }));
