/**
 * Writes that reach other people, limited per user: each may be made `perMinute` times in any
 * 60 seconds and `perDay` times in any 24 hours. The server's settings may change the numbers.
 */
export const WRITE_ACTIONS = ['comment', 'like', 'suggestion', 'team_join', 'team_invite'] as const;
export type WriteAction = (typeof WRITE_ACTIONS)[number];

export interface WriteLimit {
  perMinute: number;
  perDay: number;
}

export const WRITE_LIMITS: Readonly<Record<WriteAction, WriteLimit>> = {
  // Comments and replies on records: each gives the record's pupil a notice.
  comment: { perMinute: 10, perDay: 100 },
  // Taps on the like of a record or of a comment: a first like messages the pupil and followers.
  like: { perMinute: 30, perDay: 1000 },
  // Feedback items to the makers, each up to SUGGEST_CONTENT_MAX characters.
  suggestion: { perMinute: 3, perDay: 20 },
  // Joining a team through an invite link: every member sees the newcomer.
  team_join: { perMinute: 5, perDay: 30 },
  // A team manager's invitations: each sends the invited user a notice.
  team_invite: { perMinute: 10, perDay: 50 },
};
