import type { DbOrTrx } from '../../db/index.ts';
import '../accounts/tables.ts';

/**
 * The users a pupil invited: accounts whose first sign-in carried the pupil's id as `suid`. The id
 * is written once, when the account is made, so each new user counts once however often it signs
 * in again; users who had an account already do not count. `since` (a local date-time) narrows it
 * to accounts made from then on, e.g. within an activity.
 */
export async function countInvitations(db: DbOrTrx, pupilId: number, since = ''): Promise<number> {
  let query = db
    .selectFrom('users as invited')
    .innerJoin('users as inviter', 'inviter.id', 'invited.invited_by')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('invited.invited_by', '=', pupilId)
    .where('inviter.identity', '=', 2);
  if (since) query = query.where('invited.createtime', '>=', since);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}
