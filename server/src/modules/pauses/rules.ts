import { isPauseReason, PAUSE_DAYS_MAX, type PauseReason } from '@parvell/contract/pauses';
import { refuse } from '../../lib/errors.ts';
import { addDays } from '../../lib/local-time.ts';

export const NOT_PAUSE_MANAGER = '只有管理员可以安排休息哦';
export const NO_SUCH_PAUSE = '休息安排不存在';

/** Whether `day` is a real calendar date written "YYYY-MM-DD". */
function isDay(day: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(day)) && addDays(day, 0) === day;
}

/** The rest days asked for, checked against today: from today on, 1 to 30 days, a known reason. */
export function newPauseRange(input: { sdate: string; days: number; reason: string }, today: string): { sdate: string; edate: string; reason: PauseReason } {
  const reason = input.reason.trim();
  if (!isPauseReason(reason)) refuse('请选择休息原因');
  if (!isDay(input.sdate)) refuse('开始日期不正确');
  if (input.sdate < today) refuse('休息只能从今天或以后开始');
  if (!Number.isInteger(input.days) || input.days < 1 || input.days > PAUSE_DAYS_MAX) refuse(`一次最多休息${PAUSE_DAYS_MAX}天`);
  return { sdate: input.sdate, edate: addDays(input.sdate, input.days - 1), reason };
}

/**
 * The new last rest day of a pause ended early: today or later, not before its start, not after
 * its current end (the same end again changes nothing, so a repeated tap is harmless).
 */
export function earlierEnd(pause: { sdate: string; edate: string }, edate: string, today: string): string {
  if (pause.edate < today) refuse('这次休息已经结束了');
  if (!isDay(edate)) refuse('结束日期不正确');
  if (edate < today) refuse('结束日期不能早于今天');
  if (edate < pause.sdate) refuse('结束日期不能早于开始日期');
  if (edate > pause.edate) refuse('只能提前结束休息');
  return edate;
}
