import { Type, type Static } from 'typebox';
import { EmptyEnvelope, Envelope } from './envelope.ts';

export * from './team-rules.ts';

export const TeamIdQuery = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** A team's invite code, sent under the key `invite` as the team's QR code and link carry it. */
const TeamInviteParam = Type.String({ maxLength: 64 });

/** Joining: the team and its invite code (not needed with an invitation from the manager). */
export const TeamJoinQuery = Type.Object({ id: Type.Integer({ minimum: 1 }), invite: Type.Optional(TeamInviteParam) });

export const TeamListItem = Type.Object({
  id: Type.Integer(),
  /** 1 parent-led, 2 pupil team. */
  type: Type.Integer(),
  name: Type.String(),
  num: Type.Integer(),
  /** The team's invite code, which its share link, QR code and poster carry; every member may share it. */
  invite_code: Type.String(),
});
export type TeamListItem = Static<typeof TeamListItem>;
export const TeamListMember = Type.Object({ team_id: Type.Integer(), member__avatar: Type.String() });
export const TeamListReply = Envelope(Type.Object({ team_list: Type.Array(TeamListItem), member_list: Type.Array(TeamListMember) }));

/**
 * Lengths, the start time and the minutes are checked by the service with readable messages; a
 * parent-led team without `stime` or `except_min` gets the defaults of `team-rules.ts`.
 */
export const TeamBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  task: Type.Optional(Type.String({ maxLength: 200 })),
  /** The team task's start, "HH:MM". */
  stime: Type.Optional(Type.String({ maxLength: 8 })),
  /** The team task's planned minutes. */
  except_min: Type.Optional(Type.Integer()),
});
export type TeamBody = Static<typeof TeamBody>;

export const HandOverQuery = Type.Object({ id: Type.Integer({ minimum: 1 }), manager_id: Type.Integer({ minimum: 1 }) });
/**
 * An empty `member_ids` is refused, and so is a list of 501; a larger removal has to be split over
 * several requests.
 */
export const RemoveMembersBody = Type.Object({ id: Type.Integer({ minimum: 1 }), member_ids: Type.Array(Type.Integer({ minimum: 1 }), { minItems: 1, maxItems: 500 }) });
export type RemoveMembersBody = Static<typeof RemoveMembersBody>;

export const TeamMember = Type.Object({
  member_id: Type.Integer(),
  /** 1 parent, 2 pupil. */
  member__identity: Type.Integer(),
  member__avatar: Type.String(),
  member__nickname: Type.String(),
});
export type TeamMember = Static<typeof TeamMember>;

/** A pupil team member's day: tasks done of all, and the task under way. */
export const PupilDay = Type.Object({
  student__user_id: Type.Integer(),
  all_task_num: Type.Integer(),
  finish_task_num: Type.Integer(),
  doing_task_name: Type.Union([Type.String(), Type.Null()]),
  doing_task_stime: Type.Union([Type.String(), Type.Null()]),
});
/**
 * The two `doing_` fields may be null but not absent, so a member with no task under way still
 * needs both keys.
 */
export type PupilDay = Static<typeof PupilDay>;

/** A parent-led team member's team task of the day. */
export const TeamTaskDay = Type.Object({
  student__user_id: Type.Integer(),
  id: Type.Integer(),
  status: Type.Integer(),
  starttime: Type.Union([Type.String(), Type.Null()]),
  endtime: Type.Union([Type.String(), Type.Null()]),
  total_min: Type.Integer(),
  except_min: Type.Integer(),
  star: Type.Integer(),
});
/**
 * Times not yet known can be null here, whereas DayTask in `tasks.ts` has plain text for them;
 * code shared by the two must handle both.
 */
export type TeamTaskDay = Static<typeof TeamTaskDay>;

/**
 * `member_task` accepts rows of both kinds and they carry no tag, so a reader tells them apart by
 * the team's `type` or by a field such as `all_task_num`, found only in PupilDay. Its rows, like
 * those of `rank_list` and `member_weektask`, are keyed by `student__user_id`, not by `member_id`.
 */
export const TeamDetail = Type.Object({
  id: Type.Integer(),
  type: Type.Integer(),
  name: Type.String(),
  task: Type.String(),
  num: Type.Integer(),
  manager_id: Type.Integer(),
  member_list: Type.Array(TeamMember),
  member_task: Type.Array(Type.Union([PupilDay, TeamTaskDay])),
  rank_list: Type.Array(Type.Object({ student__user_id: Type.Integer(), star: Type.Integer() })),
  member_weektask: Type.Array(Type.Object({ student__user_id: Type.Integer() })),
});
export type TeamDetail = Static<typeof TeamDetail>;
export const TeamDetailQuery = Type.Object({ id: Type.Integer({ minimum: 1 }), refresh: Type.Optional(Type.Integer()) });
export const TeamDetailReply = Envelope(TeamDetail);

export const TeamInviteQuery = Type.Object({ id: Type.Integer({ minimum: 1 }), suid: Type.Integer({ minimum: 1 }), invite: Type.Optional(TeamInviteParam) });
export const TeamInviteReply = Envelope(
  Type.Object({ team_info: Type.Object({ name: Type.String() }), invite_user__nickname: Type.String(), invite_user__avatar: Type.String() }),
);
/** A new invite code replaces the team's old one. */
export const TeamInviteCodeReply = Envelope(Type.Object({ invite_code: Type.String() }));
/** The manager invites a user it follows or that follows it; the invitation lets that user join without the code. */
export const TeamInvitationBody = Type.Object({ id: Type.Integer({ minimum: 1 }), user_id: Type.Integer({ minimum: 1 }) });
export type TeamInvitationBody = Static<typeof TeamInvitationBody>;
export const TeamTaskNamesReply = Envelope(Type.Array(Type.String()));
export const TeamWriteReply = EmptyEnvelope;
