import type { AppContext } from '../context.ts';
import { forgetInvitee, setAccountErasure, type Erasure, type ErasureValue } from '../modules/accounts/index.ts';
import { forgetUserObjects, removeStoredObjects } from '../modules/oss/index.ts';
import { leaveAllTeams } from '../modules/teams/index.ts';
import { forgetExports } from '../modules/exports/index.ts';
import { forgetUserComments, forgetUserLikes } from '../modules/feed/index.ts';
import { isPostgres } from '../db/index.ts';
import { deletionBlockers } from './account-deletion-checks.ts';
import { reassignActivePupil } from './account-deletion-queries.ts';

/** The users row that stays behind an account with kept accounting rows: nothing left to find or sign in with. */
export const ANONYMOUS_USER: Record<string, ErasureValue> = {
  tel: null,
  nickname: '已注销用户',
  avatar: '',
  birthday: '',
  sex: 0,
  identity: 0,
  active_student: 0,
  union_id_wx: null,
  union_id_qq: null,
  apple_open_id: null,
  push_id: '',
  channel: '',
  device_id: '',
  invited_by: null,
  scnl: '',
  guide_done: 0,
};

/** An order's copy of the delivery address: the name, phone number and address of a person. */
const ORDER_ADDRESS_CLEARED: Record<string, ErasureValue> = {
  address_id: null,
  address_name: '',
  address_tel: '',
  address_province: '',
  address_city: '',
  address_area: '',
  address_address: '',
};

/**
 * Every column of the database that holds a user id, and what deletion does with it. A new table
 * with such a column adds its line here (see server/docs/account.md); the deletion test fails,
 * naming the column, until it does.
 */
export const erasures: readonly Erasure[] = [
  // Sessions end at once: the access token stops working with the commit.
  { table: 'session_tokens', column: 'user_id', action: 'delete' },
  { table: 'session_families', column: 'user_id', action: 'delete' },
  { table: 'sms_codes', column: 'tel', match: 'tel', action: 'delete' },
  // Parents whose current pupil this was switch to the pupil they have followed longest.
  { table: 'users', column: 'active_student', action: 'custom', run: (trx, user) => reassignActivePupil(trx, user.id) },
  { table: 'users', column: 'invited_by', action: 'clear', to: null },
  // Pictures: the user's own folders (avatars, task photos, feedback pictures) and upload credentials.
  { table: 'oss_objects', column: 'user_id', action: 'custom', run: (trx, user) => forgetUserObjects(trx, user.id) },
  { table: 'oss_credentials', column: 'user_id', action: 'delete' },
  // Follows both ways, with the memo names on them; the steps that proved a follow.
  { table: 'follows', column: 'fans_id', action: 'delete' },
  { table: 'follows', column: 'student_id', action: 'delete' },
  { table: 'invite_codes', column: 'student_id', action: 'delete' },
  { table: 'phone_lookups', column: 'caller_id', action: 'delete' },
  { table: 'phone_lookups', column: 'student_id', action: 'delete' },
  // The counts behind the limits of the user's comments, likes, feedback and team joins.
  { table: 'write_counts', column: 'user_id', action: 'delete' },
  // Replies kept so that a write sent again is not run twice.
  { table: 'idempotency_keys', column: 'user_id', action: 'delete' },
  // A pupil no other parent follows (deletion is refused otherwise) is left without a manager.
  { table: 'students', column: 'manager_id', action: 'clear', to: 0 },
  // A pupil's plan, days (their photos go with them), stars and rewards.
  { table: 'day_tasks', column: 'student_id', action: 'delete' },
  { table: 'day_tasks', column: 'rated_by', action: 'clear', to: 0 },
  { table: 'week_tasks', column: 'student_id', action: 'delete' },
  { table: 'star_ledger', column: 'student_id', action: 'delete' },
  { table: 'reward_settings', column: 'student_id', action: 'delete' },
  { table: 'diy_gifts', column: 'student_id', action: 'delete' },
  { table: 'pupil_pauses', column: 'student_id', action: 'delete' },
  { table: 'pupil_pauses', column: 'created_by', action: 'clear', to: 0 },
  { table: 'students', column: 'user_id', action: 'delete' },
  // Memo names between followers, both ways; shares made by or for the user.
  { table: 'user_memos', column: 'user_id', action: 'delete' },
  { table: 'user_memos', column: 'other_id', action: 'delete' },
  { table: 'shares', column: 'user_id', action: 'delete' },
  { table: 'shares', column: 'student_id', action: 'delete' },
  // The feed: the user's likes and comments (replies under a comment go with it), each taken off
  // the counts kept on its record; then a pupil's records with everything on them.
  { table: 'feed_comment_likes', column: 'user_id', action: 'delete' },
  { table: 'feed_likes', column: 'user_id', action: 'custom', run: (trx, user) => forgetUserLikes(trx, user.id) },
  { table: 'feed_comments', column: 'user_id', action: 'custom', run: (trx, user) => forgetUserComments(trx, user.id, isPostgres(trx)) },
  { table: 'feed_records', column: 'student_id', action: 'delete' },
  // A pupil's objectives, rankings, community claims and room; an objective a parent set stays the pupil's.
  { table: 'objectives', column: 'student_id', action: 'delete' },
  { table: 'objectives', column: 'created_by', action: 'clear', to: 0 },
  { table: 'activity_ranks', column: 'student_id', action: 'delete' },
  // A failed prize of the night's work for the pupil: there is no one to give it to any more.
  { table: 'night_failures', column: 'student_id', action: 'delete' },
  { table: 'community_claims', column: 'student_id', action: 'delete' },
  // Another pupil's claim for inviting the user keeps its stars but no longer names the user.
  { table: 'community_claims', column: 'claim_key', action: 'custom', run: (trx, user) => forgetInvitee(trx, user.id) },
  { table: 'room_positions', column: 'student_id', action: 'delete' },
  { table: 'room_owned', column: 'student_id', action: 'delete' },
  // Messages to the user, the ones the user's actions sent to others, and others' messages naming
  // the user or pointing to the user's records ("留赞了小明的动态" to a follower of 小明).
  { table: 'messages', column: 'user_id', action: 'delete' },
  { table: 'messages', column: 'from_user_id', action: 'delete' },
  { table: 'messages', column: 'about_user_id', action: 'delete' },
  { table: 'addresses', column: 'user_id', action: 'delete' },
  // Weekly reports to the user as a parent, and every parent's reports of the user as a pupil.
  { table: 'weekly_reports', column: 'parent_id', action: 'delete' },
  { table: 'weekly_reports', column: 'student_id', action: 'delete' },
  // Archives of the user's data: the requests, and the archives themselves after the commit.
  { table: 'data_exports', column: 'user_id', action: 'custom', run: (trx, user) => forgetExports(trx, user.id) },
  // Web Push: the user's devices, reminders not yet sent and the reminder settings.
  { table: 'push_subscriptions', column: 'user_id', action: 'delete' },
  { table: 'push_outbox', column: 'user_id', action: 'delete' },
  { table: 'reminder_settings', column: 'user_id', action: 'delete' },
  { table: 'suggestion_likes', column: 'user_id', action: 'delete' },
  // Teams: the user leaves them; a team the user managed passes on (a parent-led one to a parent
  // member), else it is dissolved with a notice to its members; an empty one goes.
  { table: 'team_members', column: 'user_id', action: 'custom', run: (trx, user, ctx) => leaveAllTeams(ctx, trx, user.id) },
  { table: 'team_invitations', column: 'user_id', action: 'delete' },
  { table: 'team_invitations', column: 'inviter_id', action: 'delete' },
  { table: 'teams', column: 'manager_id', action: 'delete' },
  { table: 'suggestions', column: 'user_id', action: 'delete' },
  // Accounting: the money's trail stays, without the payee's account and name.
  { table: 'withdrawals', column: 'user_id', action: 'anonymise', set: { zhifubao: '', realname: '' } },
  { table: 'wallet_entries', column: 'user_id', action: 'anonymise', set: {} },
  { table: 'wallets', column: 'user_id', action: 'anonymise', set: {} },
  // Orders are accounting rows (the users row stays, so nothing cascades): the buyer's copy of the
  // address goes; who paid stays for refunds; an order someone else made for the pupil forgets the pupil.
  { table: 'orders', column: 'user_id', action: 'anonymise', set: ORDER_ADDRESS_CLEARED },
  { table: 'orders', column: 'payer_id', action: 'anonymise', set: {} },
  { table: 'orders', column: 'custom_id', action: 'anonymise', set: {} },
  { table: 'orders', column: 'student_id', action: 'clear', to: null },
  // Last, the users row itself: kept only as the anonymous owner of the rows above.
  { table: 'users', column: 'id', action: 'anonymise', set: ANONYMOUS_USER },
];

/**
 * Account deletion of this app: the checks, the steps above, then the user's stored pictures removed after
 * the commit. Lives outside the modules because it reaches into nearly all of them.
 */
export function installAccountErasure(ctx: Pick<AppContext, 'hooks'>): void {
  setAccountErasure(ctx, { blockers: deletionBlockers, steps: erasures, removeObjects: (c, keys) => removeStoredObjects(c.config, keys, c.log) });
}
