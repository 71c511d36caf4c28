import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { findFollow, findInviteCode, inviteCodeMatches } from '../students/index.ts';
import { hasFollowGrant } from './phone-lookup-repository.ts';

/** How long a parent's add-by-phone step lets it follow the pupil found or made by it. */
export const BY_PHONE_GRANT_MS = 30 * 60 * 1000;

/** What a caller who cannot show that it may reach a pupil is told, whatever the id it sent. */
export const FOLLOW_REFUSED = '请扫描学生的二维码关注';
export const INVITE_REFUSED = '二维码已失效，请重新扫码';

/** The pupil's invite code as the caller sent it matches the stored one. */
export async function holdsInvite(ctx: AppContext, studentId: number, invite: unknown): Promise<boolean> {
  return inviteCodeMatches(await findInviteCode(ctx.db, studentId), invite);
}

/** The caller's add-by-phone step found or made this pupil a short while ago. */
export async function addedByPhone(ctx: AppContext, caller: AuthUser, studentId: number): Promise<boolean> {
  if (caller.identity !== 1) return false;
  return hasFollowGrant(ctx.db, caller.id, studentId, ctx.clock.now().getTime() - BY_PHONE_GRANT_MS);
}

/**
 * Whether the caller may follow `studentId`: it follows already (a repeated follow only changes
 * the memo name), the pupil follows the caller (following back), it sends the pupil's invite code,
 * or its add-by-phone step found or made the pupil. A bare id is never enough.
 */
export async function mayFollow(ctx: AppContext, caller: AuthUser, studentId: number, invite: unknown): Promise<boolean> {
  if (await findFollow(ctx.db, caller.id, studentId)) return true;
  if (await findFollow(ctx.db, studentId, caller.id)) return true;
  if (await holdsInvite(ctx, studentId, invite)) return true;
  return addedByPhone(ctx, caller, studentId);
}
