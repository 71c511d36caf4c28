/** Memo name and invite link rules both sides check. Plain values only, so the app can import them. */

/** A memo name given on the follow lists, in characters (a Chinese character counts one). */
export const MEMO_MAX = 8;
/** A memo name given on the followers' rights page, where the names are shown narrower. */
export const FOLLOWER_MEMO_MAX = 6;

/** Characters of a memo name as both sides count them: code points, so "小明" is 2. */
export const memoLength = (memo: string): number => [...memo].length;

/** The kinds of invite link; any other `type` is no invite the app acts on. */
export const INVITE_TYPES = ['user', 'group', 'activity'] as const;
export type InviteType = (typeof INVITE_TYPES)[number];

/** Keys an invite link may carry; the invite page passes these on and drops the rest. */
export const INVITE_LINK_KEYS = ['scnl', 'type', 'id', 'suid', 'invite'] as const;
/** What a value of an invite link may hold: short plain text (ids, codes, channel names). */
export const INVITE_VALUE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
