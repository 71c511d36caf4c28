/*
 * Pins the text and number results of the date helpers in `$riqi` and the relative ages of
 * `$dateUtil`. Dates are built and read in local time, so the expectations hold in whatever time
 * zone the tests run. Cases that depend on the present moment use a fake clock, which is put back
 * to the real one after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { $dateUtil, $riqi } from '../pv-riqi';

describe('$riqi', () => {
  it.each([
    ['2024-3-5', false, '2024-03-05'],
    ['2024-3-5', true, '2024年03月05日'],
    ['2024-12-31T23:59:59', false, '2024-12-31'],
  ])('dateToStr(%s, long=%s) is %s', (text, long, expected) => {
    expect($riqi.dateToStr(text, long)).toBe(expected);
  });

  it('strToDate reads a date-time text as local time and cuts extra precision', () => {
    // Cutting to 19 characters removes ".123Z" and with it the UTC mark, so the hour stays 8 in
    // every zone. `getMonth` counts from 0, which makes March 2.
    const d = $riqi.strToDate('2024-03-05T08:07:09.123Z');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2024, 2, 5, 8, 7, 9]);
  });

  it('strToDate gives an invalid date for an unreadable text instead of throwing', () => {
    expect(Number.isNaN($riqi.strToDate('not a date').getTime())).toBe(true);
  });

  it('dateStrClear and dateFormat convert between the short and long forms', () => {
    // The long form first becomes "2024-3-5" and is then padded; a text already in short form
    // passes through the same step and loses its time of day.
    expect($riqi.dateStrClear('2024年3月5日')).toBe('2024-03-05');
    expect($riqi.dateStrClear('2024-03-05 10:00:00')).toBe('2024-03-05');
    expect($riqi.dateFormat('2024-03-05')).toBe('2024年03月05日');
  });

  // 2024 is a leap year, so two days after 28 February is 1 March, while in 2023 one day is
  // enough.
  it.each([
    ['2024-02-28', 2, '2024-03-01'],
    ['2024-02-28', -1, '2024-02-27'],
    ['2023-12-31', 1, '2024-01-01'],
    ['2023-02-28', 1, '2023-03-01'],
  ])('dateAdd(%s, %i) is %s', (text, days, expected) => {
    expect($riqi.dateAdd(text, days)).toBe(expected);
  });

  it('dateAdd returns a Date value when asked and leaves its argument alone', () => {
    const start = new Date(2024, 1, 28);
    const later = $riqi.dateAdd(start, 2, false);
    // `false` asks for a Date. The days are added to a copy, since `setDate` would otherwise move
    // the caller's `start` as well.
    expect(later).toBeInstanceOf(Date);
    expect($riqi.dateToStr(later)).toBe('2024-03-01');
    expect($riqi.dateToStr(start)).toBe('2024-02-28');
  });

  it('date_ counts days inclusively', () => {
    expect($riqi.date_('2024-03-05', '2024-03-01')).toBe(5);
    expect($riqi.date_('2024-03-01', '2024-03-01')).toBe(1);
    // From 6 March back to 1 March is -5 days, plus 1 gives -4; the added 1 isn't mirrored for
    // negative spans, so one day earlier gives 0. A Date and a text may be mixed.
    expect($riqi.date_(new Date(2024, 2, 1), '2024-03-06')).toBe(-4);
  });

  it('time_ gives whole seconds cut toward zero', () => {
    expect($riqi.time_('2024-03-05 08:00:10', '2024-03-05 08:00:00')).toBe(10);
    // The difference is -1500 ms, or -1.5 s; cutting toward zero gives -1 where rounding down
    // would give -2.
    expect($riqi.time_(new Date(2024, 0, 1, 0, 0, 0, 0), new Date(2024, 0, 1, 0, 0, 1, 500))).toBe(-1);
  });

  // Hours come back as text with two decimals: 630 - 540 = 90 minutes is "1.50", and 20 minutes is
  // "0.33".
  it.each([
    ['10:30', '09:00', '1.50'],
    ['09:00', '10:30', '-1.50'],
    ['08:20', '08:00', '0.33'],
  ])('time_2(%s, %s) is %s', (a, b, expected) => {
    expect($riqi.time_2(a, b)).toBe(expected);
  });

  it.each([
    ['2024-03-03', '日'],
    ['2024-03-04', '一'],
    ['2024-03-09', '六'],
  ])('getWeek(%s) is %s', (text, name) => {
    expect($riqi.getWeek(text)).toBe(name);
  });

  it('pulls the time of day and the month-day out of a date-time text', () => {
    // Despite the name, the result is hours and minutes; the seconds, 09, are left out.
    expect($riqi.getMinSecFromDatetimeStr('2024-03-05T08:07:09')).toBe('08:07');
    expect($riqi.getMinSecFromDatetimeStr('')).toBe('');
    expect($riqi.getMonthDayFromDatetimeStr('2024-03-05 08:07:09')).toBe('03-05');
    expect($riqi.getMonthDayFromDatetimeStr('')).toBe('');
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [24, '24'],
  ])('z_fill(%i) is %s', (n, text) => {
    expect($riqi.z_fill(n)).toBe(text);
  });

  // The sum isn't wrapped at midnight: 23:30 is 1410 minutes, plus 60 is 1470, which reads 24:30.
  it.each([
    ['09:50', 15, '10:05'],
    ['23:30', 60, '24:30'],
    ['00:00', 0, '00:00'],
    ['08:30', 90, '10:00'],
  ])('time_add(%s, %i) is %s', (hm, minutes, expected) => {
    expect($riqi.time_add(hm, minutes)).toBe(expected);
  });

  it('getTotalMinByMinSecStr turns a time of day into minutes', () => {
    expect($riqi.getTotalMinByMinSecStr('08:30')).toBe(510);
  });

  describe('with a fixed clock', () => {
    afterEach(() => vi.useRealTimers());

    it('today and getCurrentTimeHM read the clock', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 2, 5, 7, 4));
      expect($riqi.today()).toBe('2024-03-05');
      expect($riqi.today(true)).toBe('2024年03月05日');
      expect($riqi.getCurrentTimeHM()).toBe('07:04');
      // The default argument is evaluated at each call, so it follows the fake clock; 5 March 2024
      // is a Tuesday.
      expect($riqi.getWeek()).toBe('二');
    });
  });
});

describe('$dateUtil', () => {
  const now = new Date(2024, 2, 20, 12, 0, 0).getTime();
  afterEach(() => vi.useRealTimers());

  // Each unit starts exactly at its limit and is rounded down: 59 min 59 s is still 59 minutes,
  // 3600000 ms is already 1 hour. Ten seconds rounds to 0 and a future moment to -5, and both are
  // raised to 1.
  it.each([
    ['10 seconds ago', 10 * 1000, '1分钟前'],
    ['59 min 59 s ago', 59 * 60000 + 59000, '59分钟前'],
    ['exactly one hour ago', 3600000, '1小时前'],
    ['23 h 59 min ago', 24 * 3600000 - 60000, '23小时前'],
    ['exactly one day ago', 86400000, '1天前'],
    ['six days and a bit ago', 6 * 86400000 + 1000, '6天前'],
    ['eight days ago', 8 * 86400000, '2024-03-12'],
    ['in the future', -5 * 60000, '1分钟前'],
  ])('toShowTime of a moment %s is %s', (_label, age, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect($dateUtil.toShowTime(now - age)).toBe(expected);
  });

  it('toShowTimeFormat reads a server date-time text', () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // Ninety minutes before noon rounds down to 1 hour; the next text is over a week old and gives
    // its date, and an unreadable one gives an empty text.
    expect($dateUtil.toShowTimeFormat('2024-03-20 10:30:00')).toBe('1小时前');
    expect($dateUtil.toShowTimeFormat('2024-03-01 10:30:00')).toBe('2024-03-01');
    expect($dateUtil.toShowTimeFormat('garbage')).toBe('');
  });

  it('formats timestamps as date and date with time', () => {
    const t = new Date(2024, 2, 5, 8, 7, 9).getTime();
    expect($dateUtil.toLocaleDateString(t)).toBe('2024-03-05');
    expect($dateUtil.toLocaleMinutString(t)).toBe('2024-03-05 08:07');
  });
});
