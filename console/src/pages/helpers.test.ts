/*
 * Checks three pure helpers without mounting a page: building an activity's body, placing chart
 * points, and listing what changed between two audit snapshots. Each is called with plain values
 * and compared with its whole result.
 */
import { describe, expect, it } from 'vitest';
import { changedFields } from '@/util/audit-diff';
import { activityBody } from './activities/activity-form';
import { chartLines } from './dashboard/chart';

describe('activityBody', () => {
  const prize = { type: 1, num: 1, product_id: 3, skus: [], sku_id: null };
  const form = { name: '寒假打卡', dates: ['2027-01-10', '2027-01-20'] as [string, string], rule: '', prizes: [prize] };
  // Each override spoils one part of an otherwise valid form, so the expected fault can come from
  // that part alone. The reversed dates are caught by comparing text, which works for
  // year-month-day order.
  it.each([
    [{ name: ' ' }, '请填写活动名称'],
    [{ dates: null }, '请选择活动日期'],
    [{ dates: ['2027-01-20', '2027-01-10'] }, '结束日期不能早于开始日期'],
    [{ prizes: [{ ...prize, product_id: null }] }, '第 1 个奖品没有选择商品'],
    [{ prizes: [{ ...prize, skus: [{ id: 7, name: '红' }] }] }, '第 1 个奖品的商品有规格，请选择规格'],
  ])('refuses %o', (over, fault) => {
    expect(activityBody({ ...form, ...over } as typeof form)).toEqual({ fault });
  });
  it('names the option of a product that has options', () => {
    const made = activityBody({ ...form, prizes: [{ ...prize, skus: [{ id: 7, name: '红' }], sku_id: 7 } as never] });
    expect(made).toEqual({ body: { name: '寒假打卡', sdate: '2027-01-10', edate: '2027-01-20', rule: '', prizes: [{ type: 1, num: 1, product_id: 3, sku_id: 7 }] } });
  });
});

describe('chartLines', () => {
  it('puts both series on one scale, oldest left, 0 at the bottom', () => {
    // The scale's top is 4, the larger peak of the two series. Two new users then reach half the
    // height: 50 - 2/4 × 50 = 25.
    const lines = chartLines([{ date: '2027-01-01', new_users: 0, tasks_done: 4 }, { date: '2027-01-02', new_users: 2, tasks_done: 0 }], 100, 50);
    expect(lines).toEqual({ users: '0.0,50.0 100.0,25.0', tasks: '0.0,0.0 100.0,50.0', top: 4 });
  });
  it('sets a single day in the middle and a flat zero at the bottom', () => {
    // The top is held at 1 or more, so all-zero days do not divide by zero.
    expect(chartLines([{ date: '2027-01-01', new_users: 0, tasks_done: 0 }], 100, 50)).toEqual({ users: '50.0,50.0', tasks: '50.0,50.0', top: 1 });
  });
});

describe('changedFields', () => {
  // A missing field shows as a dash, a missing snapshot gives one entry for the whole object, and
  // arrays with equal content count as unchanged.
  it.each([
    [{ status: 1, stock: 3 }, { status: 0, stock: 3 }, [{ field: 'status', before: '1', after: '0' }]],
    [{ a: 1 }, { a: 1, b: 'x' }, [{ field: 'b', before: '—', after: 'x' }]],
    [null, { id: 2 }, [{ field: '全部', before: '—', after: '{"id":2}' }]],
    [{ tags: [1] }, { tags: [1] }, []],
  ])('%o → %o', (before, after, changes) => {
    expect(changedFields(before, after)).toEqual(changes);
  });
});
