import type { Pause, PauseBody, PauseEndBody } from '@parvell/contract/pauses';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localNow } from '../../lib/today.ts';
import { inNoticeTransaction } from '../messages/index.ts';
import { lockStudent, resolveStudent } from '../students/index.ts';
import { announcePausesChanged } from './hooks.ts';
import { findPause, insertPause, pausesBetween, pausesFrom, setPauseEnd, type PauseRow } from './repository.ts';
import { earlierEnd, newPauseRange, NO_SUCH_PAUSE, NOT_PAUSE_MANAGER } from './rules.ts';

const toPause = (row: PauseRow): Pause => ({ id: row.id, sdate: row.sdate, edate: row.edate, reason: row.reason });

/** The pupil's pauses not over yet; the pupil and every follower read them. */
export async function listPauses(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<{ today: Pause | null; list: Pause[] }> {
  const { studentId } = await resolveStudent(ctx.db, caller, studentParam);
  const { today } = localNow(ctx);
  const rows = await pausesFrom(ctx.db, studentId, today);
  const current = rows.find((r) => r.sdate <= today);
  return { today: current ? toPause(current) : null, list: rows.map(toPause) };
}

async function managedPupil(ctx: AppContext, caller: AuthUser, studentParam: unknown): Promise<number> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  if (!access.isManager) refuse(NOT_PAUSE_MANAGER);
  return access.studentId;
}

/**
 * The manager pauses the pupil for a range of days. The overlap check and the insert run after
 * locking the pupil's row, so two pauses at once cannot both miss each other; the rest days'
 * unstarted tasks go in the same transaction (hook).
 */
export async function addPause(ctx: AppContext, caller: AuthUser, studentParam: unknown, body: PauseBody): Promise<Pause> {
  const studentId = await managedPupil(ctx, caller, studentParam);
  const { today, dateTime } = localNow(ctx);
  const range = newPauseRange(body, today);
  return inNoticeTransaction(ctx, async (trx) => {
    await lockStudent(trx, studentId);
    const [overlap] = await pausesBetween(trx, studentId, range.sdate, range.edate);
    if (overlap) refuse(`与已有休息（${overlap.sdate}至${overlap.edate}）时间重叠`);
    const row = await insertPause(trx, { student_id: studentId, ...range, created_by: caller.id, createtime: dateTime });
    await announcePausesChanged(ctx, trx, { studentId, removed: { from: range.sdate, to: range.edate } });
    return toPause(row);
  });
}

/**
 * Ends a pause early: its last rest day becomes `edate` (today or later). Days already past stay
 * as they were; the days given back get their tasks from the night run as any other day.
 */
export async function endPause(ctx: AppContext, caller: AuthUser, studentParam: unknown, body: PauseEndBody): Promise<Pause> {
  const studentId = await managedPupil(ctx, caller, studentParam);
  const { today } = localNow(ctx);
  return inNoticeTransaction(ctx, async (trx) => {
    await lockStudent(trx, studentId);
    const pause = await findPause(trx, studentId, body.id);
    if (!pause) refuse(NO_SUCH_PAUSE);
    const edate = earlierEnd(pause, body.edate, today);
    if (edate !== pause.edate) {
      await setPauseEnd(trx, pause.id, edate);
      await announcePausesChanged(ctx, trx, { studentId, removed: null });
    }
    return toPause({ ...pause, edate });
  });
}
