import { Type, type Static } from 'typebox';
import { Envelope } from './envelope.ts';
import { DayTask } from './tasks.ts';

export { isPauseReason, PAUSE_DAYS_MAX, PAUSE_LINES, PAUSE_REASONS, REST_DAY_LABEL, type PauseReason } from './pause-rules.ts';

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
