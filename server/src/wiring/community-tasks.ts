import type { AppContext } from '../context.ts';
import { onInvitedSignUp } from '../modules/accounts/index.ts';
import { onRecordLiked } from '../modules/feed/index.ts';
import { claimCommunityTask } from '../modules/objectives/index.ts';

/**
 * The community tasks other modules earn: an invited user's first sign-in ("invite", for the
 * sharer) and a like given in the feed ("dynamic"). Outside the modules so that none of them
 * imports objectives; claims of non-pupils and outside an activity earn nothing.
 */
export function installCommunityTasks(app: Pick<AppContext, 'hooks'>): void {
  onInvitedSignUp(app, (ctx, { sharerId, userId }) => claimCommunityTask(ctx, sharerId, 'invite', userId));
  onRecordLiked(app, (ctx, { userId }) => claimCommunityTask(ctx, userId, 'dynamic'));
}
