import type { FollowRow } from '@parvell/contract/users';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { countFollowsOf } from '../students/index.ts';
import { followsOf } from './follow-repository.ts';

/**
 * The caller's follow list: the pupils it follows and the users who follow it (only pupils are
 * followed, so a parent sees its own follows alone). A mutual pair comes as both its rows, each
 * with `bothway` 1; the app shows the one where the caller follows.
 */
export async function myFocus(
  ctx: AppContext,
  caller: AuthUser,
  query: { page?: number; limit?: number },
): Promise<{ data: FollowRow[]; count: number }> {
  const limit = query.limit ?? 30;
  const offset = ((query.page ?? 1) - 1) * limit;
  const [data, count] = await Promise.all([followsOf(ctx.db, caller.id, offset, limit), countFollowsOf(ctx.db, caller.id)]);
  return { data, count };
}
