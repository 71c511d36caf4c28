import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';
import { DayTask } from './tasks.ts';

/** Why a pupil rests; the manager picks one when pausing. */
export const PAUSE_REASONS = ['生病', '假期', '考试', '其他'] as const;
export type PauseReason = (typeof PAUSE_REASONS)[number];

/** A pause covers at most this many days at once. */
export const PAUSE_DAYS_MAX = 30;

/** What the pupil's home says on a rest day, by reason. */
export const PAUSE_LINES: Record<PauseReason, string> = {
  生病: '今天休息，好好养病',
  假期: '今天放假，好好享受假期',
  考试: '今天专心备考，考试加油',
  其他: '今天休息一天，养足精神',
};

/** How a rest day reads on the calendar. */
export const REST_DAY_LABEL = '休息';

export function isPauseReason(value: string): value is PauseReason {
  return (PAUSE_REASONS as readonly string[]).includes(value);
}

export const Pause = Type.Object({
  id: Type.Integer(),
  sdate: Type.String(),
  /** The last rest day. */
  edate: Type.String(),
  reason: Type.String(),
});
export type Pause = Static<typeof Pause>;

export const PauseQuery = Type.Object({ student_id: Type.Optional(Type.String({ maxLength: 20 })) });
export type PauseQuery = Static<typeof PauseQuery>;

/** `today`: the pause holding today, if any; `list`: every pause not over yet, by start. */
export const PausesReply = Envelope(Type.Object({ today: Type.Union([Pause, Type.Null()]), list: Type.Array(Pause) }));

export const PauseBody = Type.Object({
  sdate: Type.String({ maxLength: 10 }),
  days: Type.Integer(),
  reason: Type.String({ maxLength: 10 }),
});
export type PauseBody = Static<typeof PauseBody>;
export const PauseReply = Envelope(Pause);

/** Ends a pause early: `edate` is its new last rest day, today or later. */
export const PauseEndBody = Type.Object({ id: Type.Integer(), edate: Type.String({ maxLength: 10 }) });
export type PauseEndBody = Static<typeof PauseEndBody>;

/** A task of today's plan the pupil runs by choice on a rest day. */
export const ChoiceBody = Type.Object({ weektask_id: Type.Integer() });
export type ChoiceBody = Static<typeof ChoiceBody>;
export const ChoicesReply = Envelope(Type.Array(DayTask));
export const ChoiceReply = Envelope(DayTask);
