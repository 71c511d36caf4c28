/*
 * Checks the timetable geometry against worked percentages, then the hour labels and the spread of
 * tasks over seven day columns. The placement functions are pure, so each case feeds values in and
 * compares results without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { blockPlacement, hourLabels, hourLineTop, tasksOfDay, type WeekTaskRow } from '../timetable';

describe('week timetable placement', () => {
  // 18:30 is 12.5 hours after 06:00, so top is 5.55 × 12.5 + 0.25 = 69.625 and height is 5.55 × 30
  // / 60 − 0.25 = 2.525.
  it('places a 30-minute task at 18:30 at 69.625 % with a height of 2.525 %', () => {
    expect(blockPlacement('18:30', 30)).toEqual({ top: 69.625, height: 2.525 });
  });

  it.each([
    [6, 0],
    [12, 33.3],
    [23, 94.35],
  ])('draws the line of %s o’clock at %s %%', (hour, top) => {
    expect(hourLineTop(hour)).toBeCloseTo(top, 6);
  });

  it('labels the hours 06:00 to 23:00', () => {
    const labels = hourLabels().map((h) => h.label);
    expect(labels[0]).toBe('06:00');
    expect(labels.at(-1)).toBe('23:00');
    expect(labels).toHaveLength(18);
  });

  // 23:30 starts at 97.375 and 120 minutes take 10.85, so the block ends at 108.225; a clamp would
  // break this.
  it('lets a block that runs past midnight extend below the grid', () => {
    const { top, height } = blockPlacement('23:30', 120);
    expect(top + height).toBeGreaterThan(100);
  });

  it('draws a task only in the columns of its week days', () => {
    const list: WeekTaskRow[] = [
      { id: 1, title: '阅读', week: [1, 3], stime: '19:00', etime: '19:30', except_min: 30 },
      { id: 2, title: '练字', week: [1, 2, 3, 4, 5, 6, 7], stime: '18:30', etime: '19:00', except_min: 30 },
    ];
    const columns = [1, 2, 3, 4, 5, 6, 7].map((d) => tasksOfDay(list, d).map((t) => t.id));
    expect(columns).toEqual([[1, 2], [2], [1, 2], [2], [2], [2], [2]]);
  });
});
