import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { addDays } from '../../lib/local-time.ts';
import { localNow } from '../../lib/today.ts';
import { MessageType, sendNotice } from '../messages/index.ts';
import { pausedDates } from '../pauses/index.ts';
import { parentFollowerIds } from '../students/index.ts';
import { dayTotals, type DayTotals } from '../tasks/index.ts';
import { listUnjudged, moveObjective } from './objective-repository.ts';

/** Rest days are looked for this far past an objective's planned end (pauses are at most 30 days each). */
const LOOKAHEAD_DAYS = 366;

/**
 * The last day of a period of `days` counted days from `sdate`, rest days not counted: the end moves
 * by every rest day inside the period, and by those the move brings in.
 */
export function endAfterRest(sdate: string, days: number, rest: ReadonlySet<string>): string {
  let day = sdate;
  let counted = rest.has(day) ? 0 : 1;
  while (counted < days) {
    day = addDays(day, 1);
    if (!rest.has(day)) counted++;
  }
  return day;
}

/** The day totals of a pupil from `from` to `to`, rest days left out. */
export async function countedDayTotals(db: DbOrTrx, studentId: number, from: string, to: string): Promise<DayTotals[]> {
  const [days, rest] = await Promise.all([dayTotals(db, studentId, from, to), pausedDates(db, studentId, from, to)]);
  return days.filter((d) => !rest.has(d.date));
}

/**
 * Brings every objective of the pupil not judged yet in line with the rest days: its end is its
 * days counted without them. One that would now share days with the next is followed by it: the
 * next one, not begun yet, starts the day after. The pupil and the parents are told of each move.
 * Runs in the transaction that changed the pauses or made the objective.
 */
export async function followObjectivesToPauses(ctx: AppContext, trx: DbOrTrx, studentId: number): Promise<void> {
  const objectives = await listUnjudged(trx, studentId);
  if (objectives.length === 0) return;
  const { today, dateTime } = localNow(ctx);
  const last = objectives.reduce((m, o) => (o.edate > m ? o.edate : m), objectives[0].edate);
  const rest = await pausedDates(trx, studentId, objectives[0].sdate, addDays(last, LOOKAHEAD_DAYS));
  let previousEnd = '';
  for (const o of objectives) {
    const sdate = o.sdate <= previousEnd && o.sdate > today ? addDays(previousEnd, 1) : o.sdate;
    const edate = endAfterRest(sdate, o.days, rest);
    previousEnd = edate;
    if (sdate === o.sdate && edate === o.edate) continue;
    await moveObjective(trx, o.id, sdate, edate);
    await sendNotice(ctx, trx, {
      to: [studentId, ...(await parentFollowerIds(trx, studentId))],
      type: MessageType.notice,
      content: `因休息调整，目标改为${sdate}至${edate}，休息的日子不计入评星`,
      info: { title: '目标日期调整', objective_id: o.id, student_id: studentId },
      fromUserId: null,
      aboutUserId: studentId,
      createtime: dateTime,
    });
  }
}
