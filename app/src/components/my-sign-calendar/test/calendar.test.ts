/*
 * Checks the sign-in calendar at two levels. The first group calls the pure date functions with
 * fixed dates, so it needs no clock. The second mounts the component, drives it with clicks and
 * reads the result from its title, its day cells and its emitted events. That group depends on a
 * faked current date, because the opening month, the selected day and the forward limit follow
 * from today.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import MySignCalendar from '../MySignCalendar.vue';
import { addMonths, monthBounds, monthGrid, weekBounds, weekDays, weekOfMonth } from '../calendar';

describe('calendar arithmetic', () => {
  it('lays a month out in Sunday-first rows with blanks around it', () => {
    // Friday is weekday 5, so five blanks come first; 5 + 31 = 36 cells are then padded to 42, the
    // next multiple of seven.
    const march2024 = monthGrid(2024, 3); // 1 March 2024 is a Friday
    expect(march2024.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(march2024[5]?.date).toBe('2024-03-01');
    expect(march2024.filter(Boolean)).toHaveLength(31);
    expect(march2024.length % 7).toBe(0);
    // 2024 is a leap year, so this also proves that day 0 of the following month yields the right
    // month length.
    expect(monthGrid(2024, 2).filter(Boolean)).toHaveLength(29);
  });

  it('gives the Sunday-first week of a day and its row in the month', () => {
    // Date months are zero-based, so 2 is March here, while monthGrid takes 3. The 6th is a
    // Wednesday (weekday 3), which puts the week start at 6 - 3 = 3 March.
    expect(weekDays(new Date(2024, 2, 6)).map((d) => d.date)).toEqual([
      '2024-03-03', '2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09',
    ]);
    // The five blanks before 1 March count towards the row: (1 + 5) / 7 rounds up to 1, (3 + 5) /
    // 7 to 2 and (31 + 5) / 7 to 6.
    expect(weekOfMonth(new Date(2024, 2, 1))).toBe(1);
    expect(weekOfMonth(new Date(2024, 2, 3))).toBe(2);
    expect(weekOfMonth(new Date(2024, 2, 31))).toBe(6);
  });

  it.each([
    [2024, 1, -1, 2023, 12],
    [2024, 12, 1, 2025, 1],
    [2024, 5, 0, 2024, 5],
  ])('addMonths(%i-%i, %i) is %i-%i', (y, m, delta, ey, em) => {
    // Crossing a year works on one running month number: January 2024 less one is 24288 - 1 =
    // 24287, which divides into year 2023 with remainder 11, hence month 12.
    expect(addMonths(y, m, delta)).toEqual({ year: ey, month: em });
  });

  it('keeps months between the start month and the current month', () => {
    const start = new Date(2024, 0, 15);
    const today = new Date(2024, 2, 10);
    // Only the month of the start date counts: 15 January still allows January to be shown, but
    // nothing before it.
    expect(monthBounds(2024, 1, start, today)).toEqual({ prev: false, next: true });
    expect(monthBounds(2024, 2, start, today)).toEqual({ prev: true, next: true });
    expect(monthBounds(2024, 3, start, today)).toEqual({ prev: true, next: false });
  });

  it('keeps weeks between the start and the current week', () => {
    const start = new Date(2024, 2, 1);
    const today = new Date(2024, 2, 13);
    // The week of 1 March starts on 25 February, which is not after the start, so moving back is
    // barred; the next week began on 3 March, before today.
    expect(weekBounds(new Date(2024, 2, 1), start, today)).toEqual({ prev: false, next: true });
    // This week starts on 10 March and the next on 17 March, later than the 13th, so moving
    // forward is barred.
    expect(weekBounds(new Date(2024, 2, 12), start, today)).toEqual({ prev: true, next: false });
  });
});

describe('mySignCalendar', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so awaited updates and flushPromises still complete
    // without advancing a clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 20, 9, 0));
  });
  // Restores the real clock so the fixed date does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  // The start lies years back so that it does not limit the cases which keep it. The const
  // assertion keeps type as the literal 'month'; a plain string would not fit SignData.
  const signData = { start: '2018-08-01', ismake: true, type: 'month' as const };

  it('shows the current month with marks and counts of the sign list', () => {
    // The second entry has num 0: being listed is enough to mark a day, but a count is drawn only
    // for finished tasks.
    const wrapper = mount(MySignCalendar, {
      props: { signData, signList: [{ year: 2024, month: 3, day: 5, num: 2 }, { year: 2024, month: 3, day: 6, num: 0 }] },
    });
    expect(wrapper.find('.sign-calendar__title').text()).toBe('2024年3月');
    expect(wrapper.findAll('.sign-calendar__week-head span').map((s) => s.text())).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    const day5 = wrapper.find('[data-date="2024-03-05"]');
    expect(day5.classes()).toContain('sign-calendar__day--marked');
    expect(day5.find('.sign-calendar__count').text()).toBe('2');
    const day6 = wrapper.find('[data-date="2024-03-06"]');
    expect(day6.classes()).toContain('sign-calendar__day--marked');
    expect(day6.find('.sign-calendar__count').exists()).toBe(false);
    // Nothing was tapped, so the selection comes from the faked today.
    expect(wrapper.find('[data-date="2024-03-20"]').classes()).toContain('sign-calendar__day--selected');
  });

  it('selects a tapped day and reports it as a date text', async () => {
    const wrapper = mount(MySignCalendar, { props: { signData } });
    await wrapper.find('[data-date="2024-03-05"]').trigger('click');
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single event was sent.
    expect(wrapper.emitted('callbackSign')).toEqual([['2024-03-05']]);
    expect(wrapper.find('[data-date="2024-03-05"]').classes()).toContain('sign-calendar__day--selected');
  });

  it('moves back a month with year "-" two-digit month and not past the current month', async () => {
    const wrapper = mount(MySignCalendar, { props: { signData } });
    const [prev, next] = wrapper.findAll('.sign-calendar__arrow');
    // March 2024 is the faked current month, so the forward arrow must start out disabled.
    expect(next.attributes('disabled')).toBeDefined();
    await prev.trigger('click');
    await prev.trigger('click');
    await prev.trigger('click');
    expect(wrapper.find('.sign-calendar__title').text()).toBe('2023年12月');
    // The key has a padded month without a day, and the year changes along with the month after
    // January.
    expect(wrapper.emitted('monthChange')).toEqual([['2024-02'], ['2024-01'], ['2023-12']]);
    await next.trigger('click');
    expect(wrapper.emitted('monthChange')?.at(-1)).toEqual(['2024-01']);
  });

  it('does not go before the start month', async () => {
    // The spread keeps the other settings and moves only the start, which leaves February as the
    // earliest month.
    const wrapper = mount(MySignCalendar, { props: { signData: { ...signData, start: '2024-02-10' } } });
    const prev = wrapper.findAll('.sign-calendar__arrow')[0];
    await prev.trigger('click');
    await prev.trigger('click');
    await flushPromises();
    expect(wrapper.find('.sign-calendar__title').text()).toBe('2024年2月');
    // Two taps but one event: the second tap neither changes the title nor reports a month.
    expect(wrapper.emitted('monthChange')).toEqual([['2024-02']]);
  });

  it('in week mode shows one week with its number and reports a month change when a week crosses it', async () => {
    const wrapper = mount(MySignCalendar, { props: { signData: { ...signData, type: 'week' as const } } });
    // 20 March gives (20 + 5) / 7, rounded up to row 4.
    expect(wrapper.find('.sign-calendar__title').text()).toBe('2024年3月 第4周');
    expect(wrapper.findAll('.sign-calendar__day')).toHaveLength(7);
    const prev = wrapper.findAll('.sign-calendar__arrow')[0];
    await prev.trigger('click');
    await prev.trigger('click');
    // The first two steps reach the weeks of 10 and 3 March, still inside the month, so nothing is
    // reported.
    expect(wrapper.emitted('monthChange')).toBeUndefined();
    await prev.trigger('click');
    // The third step reaches the week of 25 February to 2 March. It is titled by February, where
    // the 25th gives (25 + 4) / 7, rounded up to row 5.
    expect(wrapper.find('.sign-calendar__title').text()).toBe('2024年2月 第5周');
    expect(wrapper.emitted('monthChange')).toEqual([['2024-02']]);
  });

  it('ignores taps when the calendar is read-only', async () => {
    // With ismake false the day is still rendered and can be clicked, but the click must report
    // nothing.
    const wrapper = mount(MySignCalendar, { props: { signData: { ...signData, ismake: false } } });
    await wrapper.find('[data-date="2024-03-05"]').trigger('click');
    expect(wrapper.emitted('callbackSign')).toBeUndefined();
  });
});
