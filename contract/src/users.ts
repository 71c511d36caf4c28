import { Type, type Static } from 'typebox';
import { SignInDeviceFields } from './accounts.ts';
import { Envelope } from './envelope.ts';
import { ObjectiveSummary } from './objectives.ts';

/** 0 no role yet, 1 parent, 2 pupil. */
export const Identity = { none: 0, parent: 1, pupil: 2 } as const;

/** A user id sent as a number or as its text; the server checks it is a positive integer. */
const IdParam = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 })]);

/** A pupil's invite code, sent under the key of `INVITE_KEY` (./invite.ts). */
const InviteParam = Type.String({ maxLength: 64 });

// ---- Sign-in with outside accounts ----

export const WeixinLoginBody = Type.Object({
  /** WeChat authorization code. */
  code: Type.String({ minLength: 1, maxLength: 256 }),
  ...SignInDeviceFields,
});
export type WeixinLoginBody = Static<typeof WeixinLoginBody>;

export const QqLoginBody = Type.Object({
  unionid: Type.String({ minLength: 1, maxLength: 128 }),
  nickname: Type.Optional(Type.String({ maxLength: 64 })),
  /** 1 male, 2 female. */
  gender: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  avatar: Type.Optional(Type.String({ maxLength: 512 })),
  /** QQ's access token, which a production provider checks the unionid against. */
  access_token: Type.Optional(Type.String({ maxLength: 512 })),
  ...SignInDeviceFields,
});
export type QqLoginBody = Static<typeof QqLoginBody>;

export const AppleLoginBody = Type.Object({
  openId: Type.String({ minLength: 1, maxLength: 128 }),
  /** Apple's signed identity token, which a production provider verifies. */
  identityToken: Type.Optional(Type.String({ maxLength: 4096 })),
});
export type AppleLoginBody = Static<typeof AppleLoginBody>;

/** Development only: what the web build's outside sign-in gets instead of the phone's SDK. */
export const DevOAuthBody = Type.Object({ device_id: Type.Optional(Type.String({ maxLength: 128 })) });
export type DevOAuthBody = Static<typeof DevOAuthBody>;
export const DevWeixinReply = Envelope(Type.Object({ code: Type.String() }));
export const DevQqReply = Envelope(
  Type.Object({ unionid: Type.String(), nickname: Type.String(), gender: Type.String(), figureurl: Type.String() }),
);
export const DevAppleReply = Envelope(Type.Object({ openId: Type.String() }));

// ---- Role ----

export const IdentityBody = Type.Object({ identity: Type.Integer({ minimum: 1, maximum: 2 }) });
export type IdentityBody = Static<typeof IdentityBody>;

// ---- The signed-in user ----

export const UserInfo = Type.Object({
  tel: Type.String(),
  id: Type.Integer(),
  nickname: Type.String(),
  identity: Type.Integer(),
  avatar: Type.String(),
  birthday: Type.String(),
  sex: Type.Integer(),
  /** Number of users following this user. */
  focusme: Type.Integer(),
  /** Number of pupils this user follows. */
  myfocus: Type.Integer(),
  /** A parent's current pupil (the pupil's user id), 0 when none. */
  active_student: Type.Integer(),
});
export type UserInfo = Static<typeof UserInfo>;
export const UserInfoReply = Envelope(UserInfo);

export const StudentIdQuery = Type.Object({ student_id: Type.Optional(IdParam) });
export type StudentIdQuery = Static<typeof StudentIdQuery>;

/** One profile field: user fields `nickname`, `birthday`, `avatar`, `sex`; any other key is a pupil field. */
export const EditInfoBody = Type.Object({
  key: Type.String({ minLength: 1, maxLength: 32 }),
  val: Type.Union([Type.String({ maxLength: 512 }), Type.Number()]),
});
export type EditInfoBody = Static<typeof EditInfoBody>;

// ---- The pupil record ----

export const StudentInfo = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user__nickname: Type.String(),
  user__avatar: Type.String(),
  user__sex: Type.Integer(),
  user__birthday: Type.String(),
  school: Type.String(),
  grade: Type.Integer(),
  f_class: Type.String(),
  region: Type.String(),
  big_goal: Type.String(),
  star: Type.Integer(),
  gold_coin: Type.Integer(),
  exp: Type.Integer(),
  level: Type.Integer(),
  /** User id of the managing parent, 0 when none. */
  manager_id: Type.Integer(),
  focusme: Type.Integer(),
  myfocus: Type.Integer(),
  /** The caller's memo name for this pupil, empty when none. */
  commit: Type.String(),
  /** The pupil's invite code for its QR code and invite link: for the pupil and its manager, else empty. */
  invite_code: Type.String(),
});
export type StudentInfo = Static<typeof StudentInfo>;
export const StudentInfoReply = Envelope(Type.Object({ student_info: StudentInfo, objective: Type.Optional(ObjectiveSummary) }));

/** The pupil behind a QR code or invite link. */
export const QrcodeQuery = Type.Object({ suid: IdParam, invite: Type.Optional(InviteParam) });
export type QrcodeQuery = Static<typeof QrcodeQuery>;
export const QrcodeStudent = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  user__nickname: Type.String(),
  user__avatar: Type.String(),
  /** Masked: the first three digits, "****", the last four. */
  user__tel: Type.String(),
  school: Type.String(),
  grade: Type.Integer(),
});
export type QrcodeStudent = Static<typeof QrcodeStudent>;
export const QrcodeReply = Envelope(QrcodeStudent);

/** A new invite code for the pupil named by `?student_id=` (the pupil itself or its manager); earlier codes stop working. */
export const InviteRenewReply = Envelope(Type.Object({ invite_code: Type.String() }));

/** The pupil record behind a user id, for following it back or after a scan. */
export const UserStudentQuery = Type.Object({ uid: IdParam, invite: Type.Optional(InviteParam) });
export type UserStudentQuery = Static<typeof UserStudentQuery>;
export const UserStudentReply = Envelope(Type.Object({ student_id: Type.Integer() }));

export const GuideResQuery = Type.Object({ uid: IdParam });
export type GuideResQuery = Static<typeof GuideResQuery>;

// ---- Memo names ----

export const CommitStudentEntry = Type.Object({
  student__user_id: Type.Integer(),
  commit_student: Type.String(),
  student__user__nickname: Type.String(),
});
export const CommitFansEntry = Type.Object({
  fans_id: Type.Integer(),
  commit_fans: Type.String(),
  fans__nickname: Type.String(),
});
export const CommitLists = Type.Object({
  commit_student: Type.Array(CommitStudentEntry),
  commit_fans: Type.Array(CommitFansEntry),
});
export type CommitLists = Static<typeof CommitLists>;
export const CommitListsReply = Envelope(CommitLists);

// ---- Parent onboarding ----

/** Choices of the parent's onboarding: habit ids, one goal name, interest course names. */
export const OnboardingChoices = {
  xiguan: Type.Optional(Type.Array(Type.Integer(), { maxItems: 10 })),
  mubiao: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  renwu: Type.Optional(Type.Array(Type.String({ maxLength: 10 }), { maxItems: 18 })),
};

export const ByPhoneBody = Type.Object({
  tel: Type.String({ maxLength: 20 }),
  nickname: Type.String({ maxLength: 20 }),
  ...OnboardingChoices,
});
export type ByPhoneBody = Static<typeof ByPhoneBody>;
/** `identity` 1 means the number belongs to a parent (then `student_id` is 0). */
export const ByPhoneResult = Type.Object({ identity: Type.Integer(), student_id: Type.Integer() });
export type ByPhoneResult = Static<typeof ByPhoneResult>;
export const ByPhoneReply = Envelope(ByPhoneResult);

export const SetGuideBody = Type.Object({ student_id: IdParam, invite: Type.Optional(InviteParam), ...OnboardingChoices });
export type SetGuideBody = Static<typeof SetGuideBody>;

// ---- Following ----

export const FocusQuery = Type.Object({ back_data: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])) });
export type FocusQuery = Static<typeof FocusQuery>;
export const FocusBody = Type.Object({
  student_id: Type.Optional(IdParam),
  /** Older callers name the pupil `uid`. */
  uid: Type.Optional(IdParam),
  /** The follower's memo name for the pupil. */
  commit: Type.Optional(Type.String({ maxLength: 32 })),
  relation_type: Type.Optional(Type.String({ maxLength: 20 })),
  /** The pupil's invite code from its QR code or invite link. */
  invite: Type.Optional(InviteParam),
});
export type FocusBody = Static<typeof FocusBody>;

/** A follow row as the follow lists show it. */
export const FollowRow = Type.Object({
  fans_id: Type.Integer(),
  fans__nickname: Type.String(),
  fans__avatar: Type.String(),
  fans__identity: Type.Integer(),
  student__user_id: Type.Integer(),
  student__user__nickname: Type.String(),
  student__user__avatar: Type.String(),
  student__level: Type.Integer(),
  /** A follower who is a pupil: its own level; 0 for a parent. */
  fans__student__level: Type.Integer(),
  /** 1 when the pupil follows the follower back. */
  bothway: Type.Integer(),
  /** 1 when the follower is the pupil's manager. */
  guardian: Type.Integer(),
});
export type FollowRow = Static<typeof FollowRow>;
export const FocusReply = Envelope(Type.Array(FollowRow));

export const UnfocusQuery = Type.Object({ uid: Type.Optional(IdParam) });
export const UnfocusBody = Type.Object({ uid: Type.Optional(IdParam) });

