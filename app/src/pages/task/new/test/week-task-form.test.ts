/*
 * Exercises the planner form's pure rules without a page: week-day toggling, the proposed start
 * time and the checks before sending.
 */
import { describe, expect, it } from 'vitest';
import { defaultForm, formProblem, proposedStart, toggleWeekDay } from '../week-task-form';

describe('week-day sheet', () => {
  // The columns are the chosen days, the tapped button and the expected days. Button 0 is "每天",
  // and [5, 1] plus 3 shows that the result is sorted even when the input is not.
  it.each([
    ['removing the only chosen day chooses all seven', [3], 3, [1, 2, 3, 4, 5, 6, 7]],
    ['"每天" with some days chosen chooses all seven', [2, 4], 0, [1, 2, 3, 4, 5, 6, 7]],
    ['a chosen day is removed', [1, 2, 3], 2, [1, 3]],
    ['a new day is added in order', [5, 1], 3, [1, 3, 5]],
  ])('%s', (_name, week, n, expected) => {
    expect(toggleWeekDay(week, n)).toEqual(expected);
  });
});

describe('planner form', () => {
  it('proposes the end of the last cached task as the start time, else 18:00', () => {
    expect(proposedStart([{ etime: '18:00' }, { etime: '19:30' }])).toBe('19:30');
    expect(proposedStart([])).toBe('18:00');
    expect(proposedStart(undefined)).toBe('18:00');
  });

  // Each row breaks one rule; the remaining fields come from the defaults, so no other check can
  // be the cause.
  it.each([
    ['', 30, 'TASKNEW_TASKNAME_ISEMPTY', '请输入或选择名称'],
    ['一二三四五六七八九十一二三', 30, 'TASKNEW_TASKNAME_TOOLONG', '名称太长啦，最多12个字哦'],
    ['读书', 0, 'TASKNEW_TASKEXCEPT_EMPTY', '请选择预计耗时'],
  ])('refuses title %j with %s minutes', (title, except_min, event, toast) => {
    expect(formProblem({ ...defaultForm(), title, except_min })).toEqual({ event, toast });
  });

  it('accepts a name of exactly 12 characters', () => {
    expect(formProblem({ ...defaultForm(), title: '一二三四五六七八九十一二' })).toBeNull();
  });
});
