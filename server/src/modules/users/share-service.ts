import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { resolveStudent, studentIdParam } from '../students/index.ts';
import './social-tables.ts';

/**
 * Records a share that went through the share sheet, for the pupil it names (the caller itself or
 * a pupil it follows). A parent without a current pupil sends none: nothing is recorded, and the
 * call still succeeds, since the app does not read the reply.
 */
export async function recordShare(ctx: AppContext, caller: AuthUser, studentIdQuery: unknown): Promise<void> {
  const id = studentIdParam(studentIdQuery);
  if (id === 0 && caller.identity !== 2) return;
  const access = await resolveStudent(ctx.db, caller, id);
  await ctx.db
    .insertInto('shares')
    .values({ student_id: access.studentId, user_id: caller.id, createtime: localDateTime(ctx.clock.now(), ctx.config.timeZone) })
    .execute();
}
