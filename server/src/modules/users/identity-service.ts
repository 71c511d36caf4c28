import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { findUserById } from '../accounts/index.ts';
import { ensureStudentRow } from '../students/index.ts';
import { setIdentityIfNone } from '../accounts/index.ts';

export const ROLE_ALREADY_CHOSEN = '身份已选择，不能更改';

/**
 * A role is chosen once: the first choice sticks, choosing it again succeeds, another role is
 * refused. A pupil gets its pupil row with the role.
 */
export async function chooseIdentity(ctx: AppContext, caller: AuthUser, identity: 1 | 2): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    if (!(await setIdentityIfNone(trx, caller.id, identity))) {
      const user = await findUserById(trx, caller.id);
      if (user?.identity !== identity) refuse(ROLE_ALREADY_CHOSEN);
    }
    if (identity === 2) await ensureStudentRow(trx, caller.id);
  });
}
