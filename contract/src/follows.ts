import { Type, type Static } from 'typebox';
import { PageQuery, PagedReply } from './envelope.ts';
import { FollowRow } from './users.ts';

const IdParam = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })]);

/** The follow list: the pupils the caller follows and, for a pupil, the users who follow it. */
export const MyFocusQuery = PageQuery;
export const MyFocusReply = PagedReply(FollowRow);

/**
 * A memo name for the other person of a follow row: for the pupil `student__user_id` when
 * `is_focus` is 1 (the caller follows it), else for the follower `fans_id`.
 */
export const CommitBody = Type.Object({
  student__user_id: IdParam,
  fans_id: IdParam,
  is_focus: Type.Union([Type.Integer(), Type.String({ maxLength: 4 })]),
  commit: Type.String({ maxLength: 64 }),
});
export type CommitBody = Static<typeof CommitBody>;

/** The manager hands the pupil's manager role to `fans_id`, a parent who follows the pupil. */
export const GuardianQuery = Type.Object({ student_id: Type.Optional(IdParam) });
export const GuardianBody = Type.Object({
  fans_id: IdParam,
  field: Type.Optional(Type.String({ maxLength: 16 })),
  val: Type.Optional(IdParam),
});
export type GuardianBody = Static<typeof GuardianBody>;

/** A share that went through the share sheet, for the current pupil (empty when there is none). */
export const ShareQuery = Type.Object({ student_id: Type.Optional(IdParam) });
