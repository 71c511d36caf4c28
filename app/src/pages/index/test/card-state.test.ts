/*
 * Pins down, as tables, the pure rules behind the home cards: which badge a task shows, what a tap
 * on it does, and who counts as the pupil's manager. Day is -1 for yesterday, 0 for today and 1
 * for tomorrow, and it is weighed together with the task's status.
 */
import { describe, expect, it } from 'vitest';
import { cardBadge, cardTap, isManagerOf, type HomeDay } from '../home/card-state';

describe('card state by day and task state', () => {
  // Tomorrow overrides the status: status 3 with 5 stars shows stars for yesterday but "未开始" for
  // tomorrow. Yesterday's statuses 0 to 2 share one label without a pencil.
  it.each`
    day   | status | star | expected
    ${0}  | ${0}   | ${0} | ${{ kind: 'label', text: '未开始', pencil: 'grey' }}
    ${0}  | ${1}   | ${0} | ${{ kind: 'label', text: '进行中', pencil: 'green' }}
    ${0}  | ${2}   | ${0} | ${{ kind: 'label', text: '待评分', pencil: 'pink' }}
    ${0}  | ${3}   | ${4} | ${{ kind: 'stars', star: 4 }}
    ${0}  | ${5}   | ${2} | ${{ kind: 'stars', star: 2 }}
    ${-1} | ${0}   | ${0} | ${{ kind: 'label', text: '未完成' }}
    ${-1} | ${1}   | ${0} | ${{ kind: 'label', text: '未完成' }}
    ${-1} | ${2}   | ${0} | ${{ kind: 'label', text: '未完成' }}
    ${-1} | ${3}   | ${5} | ${{ kind: 'stars', star: 5 }}
    ${1}  | ${0}   | ${0} | ${{ kind: 'label', text: '未开始', pencil: 'grey' }}
    ${1}  | ${2}   | ${0} | ${{ kind: 'label', text: '未开始', pencil: 'grey' }}
    ${1}  | ${3}   | ${5} | ${{ kind: 'label', text: '未开始', pencil: 'grey' }}
  `('day $day, state $status shows $expected.text$expected.star', ({ day, status, star, expected }) => {
    expect(cardBadge(day as HomeDay, status, star)).toEqual(expected);
  });
});

describe('card tap by day, state and role', () => {
  // Role matters only for today's statuses 0 and 1, where identity 2 gets "run" and identity 1
  // gets "note"; from status 2 both get "detail".
  it.each`
    day   | status | identity | action
    ${-1} | ${0}   | ${2}     | ${'detail'}
    ${-1} | ${3}   | ${1}     | ${'detail'}
    ${0}  | ${0}   | ${2}     | ${'run'}
    ${0}  | ${1}   | ${2}     | ${'run'}
    ${0}  | ${0}   | ${1}     | ${'note'}
    ${0}  | ${1}   | ${1}     | ${'note'}
    ${0}  | ${2}   | ${2}     | ${'detail'}
    ${0}  | ${2}   | ${1}     | ${'detail'}
    ${0}  | ${4}   | ${1}     | ${'detail'}
    ${1}  | ${0}   | ${2}     | ${'tomorrow'}
    ${1}  | ${3}   | ${1}     | ${'tomorrow'}
  `('day $day, state $status, identity $identity → $action', ({ day, status, identity, action }) => {
    expect(cardTap(day as HomeDay, status, identity)).toBe(action);
  });
});

describe('manager check', () => {
  // Ids match across types, so "7" equals 7. Two blank or zero ids are equal yet must give false,
  // otherwise a user not yet loaded would pass as manager of a pupil not yet loaded.
  it.each`
    userId  | managerId | manager
    ${7}    | ${7}      | ${true}
    ${'7'}  | ${7}      | ${true}
    ${7}    | ${8}      | ${false}
    ${''}   | ${''}     | ${false}
    ${0}    | ${0}      | ${false}
    ${7}    | ${null}   | ${false}
  `('user $userId, manager $managerId → $manager', ({ userId, managerId, manager }) => {
    expect(isManagerOf(userId, managerId)).toBe(manager);
  });
});
