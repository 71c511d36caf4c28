/*
 * Checks two pure calculations behind the weekly report and the rule for which week is due, with
 * no database or server. Day totals of one week and of the week before go into weekFigures, which
 * returns sums, a seven-day list and a best day. compareLine turns two such sums into a sentence,
 * and dueWeekStart maps a clock time to a Monday. One result, built while the suite is being set
 * up, is shared by the first tests, which read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import { compareLine, weekFigures } from '../../src/modules/reports/week-figures.ts';
import { dueWeekStart } from '../../src/modules/reports/index.ts';
import type { DayTotals } from '../../src/modules/tasks/index.ts';

const day = (date: string, t: Partial<DayTotals>): DayTotals => ({ date, tasks: 0, finished: 0, stars: 0, totalMin: 0, exceptMin: 0, degree: 0, overtime: 0, ...t });
/**
 * onTime is set equal to finished and stars to 0, so the comparison cases differ only in planned,
 * finished and minutes.
 */
const sums = (planned: number, finished: number, minutes = 0) => ({ planned, finished, minutes, onTime: finished, stars: 0 });

describe('the figures of a week', () => {
  const week = [
    day('2026-03-02', { tasks: 3, finished: 2, stars: 8, totalMin: 50, overtime: 1 }),
    day('2026-03-04', { tasks: 2, finished: 2, stars: 6, totalMin: 40 }),
    day('2026-03-08', { tasks: 2, finished: 2, stars: 9, totalMin: 30 }),
  ];
  const f = weekFigures('2026-03-02', week, [day('2026-02-24', { tasks: 4, finished: 4, totalMin: 100 })]);

  it('sums the week, counts a finished task over its time as not on time, and fills the days without tasks', () => {
    // One of the 6 finished tasks ran over its time, so on_time is 6 - 1 = 5. The 100 minutes of
    // the earlier week stay out of the 120.
    expect({ planned: f.planned, finished: f.finished, on_time: f.on_time, minutes: f.minutes, stars: f.stars }).toEqual({ planned: 7, finished: 6, on_time: 5, minutes: 120, stars: 23 });
    expect(f.days.map((d) => d.date)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08']);
    expect(f.days[1]).toEqual({ date: '2026-03-03', planned: 0, finished: 0, minutes: 0, stars: 0 });
    expect(f.week_end).toBe('2026-03-08');
  });

  it('takes the best day by finished tasks, then stars, and the earliest of equals', () => {
    // The three days tie at 2 finished tasks, so stars decide: 9 beats 8 and 6.
    expect(f.best_day?.date).toBe('2026-03-08');
    const equal = weekFigures('2026-03-02', [day('2026-03-03', { tasks: 1, finished: 1, stars: 4 }), day('2026-03-05', { tasks: 1, finished: 1, stars: 4 })], []);
    expect(equal.best_day?.date).toBe('2026-03-03');
    // Two planned tasks with none finished do not make a best day.
    expect(weekFigures('2026-03-02', [day('2026-03-03', { tasks: 2 })], []).best_day).toBeNull();
  });

  // Finished tasks are compared first and minutes only on a tie. A different plan alone, 5 against
  // 3, still reads as the same, but an empty plan last week has its own sentence.
  it.each([
    ['more finished', sums(5, 4), sums(5, 1), '比上周多完成了3个任务，继续加油！'],
    ['fewer finished', sums(5, 1), sums(5, 3), '比上周少完成了2个任务，下周再努力一点吧'],
    ['as many, more minutes', sums(5, 2, 90), sums(5, 2, 60), '和上周完成的任务一样多，学习时间多了30分钟'],
    ['as many, fewer minutes', sums(5, 2, 50), sums(5, 2, 60), '和上周完成的任务一样多，学习时间少了10分钟'],
    ['the same', sums(5, 2, 60), sums(3, 2, 60), '和上周完成的任务一样多'],
    ['nothing planned last week', sums(2, 1), sums(0, 0), '上周没有安排任务，这是一个新的开始'],
    ['nothing planned either week', sums(0, 0), sums(0, 0), '这两周都没有安排任务'],
  ])('compares with the week before: %s', (_case, now, before, line) => {
    expect(compareLine(now, before)).toBe(line);
  });
});

describe('the week whose reports are due', () => {
  // A week becomes due on its Sunday at 20:00 and stays the answer until the next Sunday at 20:00,
  // so Saturday 14 March still gives Monday 2 March.
  it.each([
    ['Sunday before 20:00 is still last week', '2026-03-08 19:59:59', '2026-02-23'],
    ['Sunday from 20:00 is this week', '2026-03-08 20:00:00', '2026-03-02'],
    ['Monday after is the week just ended', '2026-03-09 01:01:00', '2026-03-02'],
    ['Saturday is last week', '2026-03-14 23:00:00', '2026-03-02'],
    ['across a year', '2027-01-03 21:00:00', '2026-12-28'],
  ])('%s', (_case, now, monday) => {
    expect(dueWeekStart(now)).toBe(monday);
  });
});
