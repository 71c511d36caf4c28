/**
 * Values of the settings, safety and feedback screens that both sides use. Plain values only (no
 * schemas), so the app can import them without TypeBox reaching its bundle.
 */

/** A feedback item's text, in characters. */
export const SUGGEST_CONTENT_MAX = 8888;
/** Pictures of one feedback item. */
export const SUGGEST_PICTURES_MAX = 8;
/** Feedback items per page of the list (newest first). */
export const SUGGEST_PAGE = 10;

/** A feedback item's handling state. */
export const SuggestStatus = { waiting: 0, inHand: 1, handled: 2 } as const;
export type SuggestStatus = (typeof SuggestStatus)[keyof typeof SuggestStatus];

/** A pupil's nickname and school on the settings page, in characters (a parent's nickname is shorter). */
export const NICKNAME_MAX = 20;
export const PARENT_NICKNAME_MAX = 6;
export const SCHOOL_MAX = 30;

/** The sign-in means the safety page lists, in the order of its rows. */
export const SIGN_IN_MEANS = ['tel', 'union_id_wx', 'union_id_qq', 'apple_open_id'] as const;
export type SignInMeans = (typeof SIGN_IN_MEANS)[number];
