/*
 * Checks the arithmetic and wording behind the statistics page by calling its pure functions with
 * small inputs. The tables concentrate on the edges: zero divisors, caps, rounding and the limits
 * where a unit or a row changes. Dates and the current day are passed in as fixed strings, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { monthSeries, parentScore, popRow, radarValues, signMarks, totalTime } from '../task-stats';

/**
 * Spread under the radar cases, so a row names just the fields that matter to it.
 */
const ZERO = { sum_finish_task_num: 0, sum_total_min: 0, sum_except_min: 0, sum_degree: 0, sum_star: 0, count_day: 0, sum_overtime_task_num: 0, sum_task_star: 0 };

describe('radar', () => {
  // With zero divisors counted as 1, an empty month scores 5 on the two axes that lose points and
  // 0 on the three averages. In the overtime row, 60 minutes over 300 cost 5 × 60 / 300 = 1 point,
  // giving 4, and 1 late task in 10 costs 0.25, so 4.75 becomes 4.8. In the averages row, 29 / 7
  // gives 4.1, 13.34 / 3 gives 4.4 and 7 / 3 gives 2.3.
  it.each`
    case                                 | info                                                                                           | values
    ${'a month of zeros'}                | ${ZERO}                                                                                        | ${[5, 0, 0, 5, 0]}
    ${'nothing at all'}                  | ${{}}                                                                                          | ${[5, 0, 0, 5, 0]}
    ${'used = expected'}                 | ${{ ...ZERO, sum_total_min: 300, sum_except_min: 300, sum_finish_task_num: 10, count_day: 5 }} | ${[5, 0, 0, 5, 2]}
    ${'twice the expected minutes'}      | ${{ ...ZERO, sum_total_min: 600, sum_except_min: 300, sum_finish_task_num: 10, count_day: 5 }} | ${[0, 0, 0, 5, 2]}
    ${'a tenth over, a fifth off'}       | ${{ ...ZERO, sum_total_min: 360, sum_except_min: 300, sum_finish_task_num: 10, sum_overtime_task_num: 1, count_day: 2 }} | ${[4, 0, 0, 4.8, 5]}
    ${'difficulty and stars averaged'}   | ${{ ...ZERO, sum_degree: 29, sum_finish_task_num: 7, sum_star: 13.34, count_day: 3 }}         | ${[5, 4.1, 4.4, 5, 2.3]}
    ${'difficulty capped at 5'}          | ${{ ...ZERO, sum_degree: 12, sum_finish_task_num: 2, count_day: 1 }}                           | ${[5, 5, 0, 5, 2]}
  `('$case → $values', ({ info, values }) => {
    expect(radarValues(info)).toEqual(values);
  });
});

describe('totals', () => {
  // The limit itself still shows minutes; from 121 on the hours are rounded down, so 239 minutes,
  // nearly four hours, show as 3.
  it.each`
    minutes      | shown
    ${undefined} | ${{ value: 0, unit: '分钟' }}
    ${120}       | ${{ value: 120, unit: '分钟' }}
    ${121}       | ${{ value: 2, unit: '小时' }}
    ${239}       | ${{ value: 3, unit: '小时' }}
  `('$minutes minutes show $shown.value $shown.unit', ({ minutes, shown }) => {
    expect(totalTime(minutes)).toEqual(shown);
  });

  // Zero days divide by 1, so 9 stars give 9.0 and no division by zero reaches the page.
  it.each`
    sum_star | count_day | score
    ${0}     | ${0}      | ${'0.0'}
    ${9}     | ${0}      | ${'9.0'}
    ${13.34} | ${3}      | ${'4.4'}
  `('家长评分 of $sum_star over $count_day days is $score', ({ sum_star, count_day, score }) => {
    expect(parentScore({ sum_star, count_day })).toBe(score);
  });
});

describe('calendar marks and charts', () => {
  it('marks days with tasks only, with the finished count', () => {
    // The day with no tasks is dropped. The date parts stay strings with their leading zeros,
    // while the count stays a number.
    expect(signMarks([
      { date: '2026-03-02', total_task_num: 3, finish_task_num: 2 },
      { date: '2026-03-03', total_task_num: 0, finish_task_num: 0 },
    ])).toEqual([{ year: '2026', month: '03', day: '02', num: 2 }]);
  });

  it('labels the month charts month-day in reply order', () => {
    const [tasks, stars, minutes] = monthSeries([
      { date: '2026-03-01', finish_task_num: 1, task_star: 4, total_min: 30 },
      { date: '2026-03-02', finish_task_num: 2, task_star: 5, total_min: 75 },
    ]);
    // The first series is compared whole, including the labels that lost their year; the other two
    // are matched on name and values.
    expect(tasks).toEqual({ categories: ['03-01', '03-02'], name: '完成任务数', values: [1, 2] });
    expect(stars).toMatchObject({ name: '获星数量', values: [4, 5] });
    expect(minutes).toMatchObject({ name: '学习时长', values: [30, 75] });
  });
});

describe('day pop-up rows', () => {
  // The end time is blank below state 2, as for a task that has not been finished.
  const task = (status: number, date: string) => ({ id: 1, title: '阅读', status, date, starttime: `${date} 08:05:00`, endtime: status > 1 ? `${date} 08:40:00` : '', star: 4 });
  // Today is 2026-03-02 here. The state 0 task of that day therefore counts as done with an open
  // end, 08:05-, while the state 1 task of the day before shows a dash and 0 stars although its
  // record holds 4.
  it.each`
    status | date            | row
    ${3}   | ${'2026-03-01'} | ${{ done: true, time: '08:05-08:40', stars: 4 }}
    ${2}   | ${'2026-03-01'} | ${{ done: true, time: '08:05-08:40', stars: 4 }}
    ${1}   | ${'2026-03-01'} | ${{ done: false, time: '-', stars: 0 }}
    ${0}   | ${'2026-03-02'} | ${{ done: true, time: '08:05-', stars: 4 }}
  `('state $status on $date', ({ status, date, row }) => {
    expect(popRow(task(status, date), '2026-03-02')).toEqual(row);
  });
});
