/*
 * Tests the functions behind the group pages directly, with no shell or server: the creation
 * checks, the minutes since a start, the list cards, both member layouts and the search. Small
 * builders fill in whole records, so a test names only the fields it is about. The clock and the
 * memo lookup are passed in as arguments, which keeps the results independent of the time of the
 * run and of stored data.
 */
import { describe, expect, it } from 'vitest';
import type { TeamDetail } from '@parvell/contract';
import { creationProblem, ledRows, minutesSince, pupilRows, searchMembers, teamCards } from '../team-view';

const member = (id: number, identity = 2, nickname = `同学${id}`) => ({ member_id: id, member__identity: identity, member__avatar: '', member__nickname: nickname });
const detail = (over: Partial<TeamDetail>): TeamDetail => ({ id: 1, type: 1, name: '队', task: '阅读', num: 0, manager_id: 100, member_list: [], member_task: [], rank_list: [], member_weektask: [], ...over });
/**
 * A parent-led task of 30 planned minutes. Its id is ten times the pupil's, so mixing up the two
 * ids would show.
 */
const led = (id: number, status: number, extra: Record<string, unknown> = {}) => ({ student__user_id: id, id: id * 10, status, starttime: '2026-03-02 10:00:00', endtime: null, total_min: 0, except_min: 30, star: 0, ...extra });

describe('creation checks', () => {
  // Twenty characters for a name and ten for a task still pass; one more fails. A pupil's task is
  // not asked for, and a name of spaces is accepted.
  it.each`
    identity | name               | task               | msg
    ${1}     | ${'一'.repeat(20)} | ${'阅'.repeat(10)} | ${undefined}
    ${2}     | ${'   '}           | ${''}              | ${undefined}
    ${2}     | ${''}              | ${''}              | ${'请输入战队名称'}
    ${1}     | ${'一'.repeat(21)} | ${''}              | ${'名称太长啦，最多20个字'}
    ${1}     | ${'家长队'}        | ${''}              | ${'请输入战队任务'}
    ${1}     | ${'家长队'}        | ${'阅'.repeat(11)} | ${'任务太长啦，最多10个字'}
  `('identity $identity, "$name", "$task" → $msg', ({ identity, name, task, msg }) => {
    expect(creationProblem(identity, name, task)?.msg).toBe(msg);
  });
});

describe('minutes since a start', () => {
  // Seconds are dropped, so 10:00:59 seen at 10:00 gives 0 and not -1. The date is ignored as
  // well: 00:10 is minute 10 and 23:50 is minute 1430, hence -1420 across midnight.
  it.each`
    clock      | start                    | minutes
    ${'10:30'} | ${'2026-03-02 10:00:00'} | ${30}
    ${'10:00'} | ${'2026-03-02 10:00:59'} | ${0}
    ${'00:10'} | ${'2026-03-01 23:50:00'} | ${-1420}
    ${'10:00'} | ${null}                  | ${0}
  `('$clock since $start → $minutes', ({ clock, start, minutes }) => {
    expect(minutesSince(clock, start)).toBe(minutes);
  });
});

describe('the list cards', () => {
  it('attach avatars in order and ignore members of unlisted teams', () => {
    const cards = teamCards({
      team_list: [{ id: 1, type: 2, name: 'a', num: 2, invite_code: 'C' }],
      member_list: [{ team_id: 1, member__avatar: 'x' }, { team_id: 9, member__avatar: 'z' }, { team_id: 1, member__avatar: 'y' }],
    });
    // Team 9 is not listed, so its avatar z is dropped, while x and y keep the order of the reply.
    expect(cards[0]!.member_list).toEqual(['x', 'y']);
  });
});

describe('the parent-led layout', () => {
  it('counts 10 members with 3 finished, 2 running and 1 not started, 4 without a task; caps percentages', () => {
    const pupils = Array.from({ length: 10 }, (_, i) => member(i + 1));
    const d = detail({
      num: 10,
      member_list: pupils,
      member_weektask: pupils.slice(0, 7).map((m) => ({ student__user_id: m.member_id })),
      member_task: [
        led(1, 2, { total_min: 45 }),
        led(2, 3, { total_min: 15, star: 4 }),
        led(3, 2, { total_min: 30 }),
        led(4, 1),
        led(5, 1, { starttime: '2026-03-02 10:29:00' }),
        led(6, 0),
      ],
    });
    const { rows, counts } = ledRows(d, '11:00');
    // None is what remains of num: 10 - 3 - 2 - 1 = 4. Pupil 7 is among them despite being in
    // member_weektask.
    expect(counts).toEqual({ finish: 3, doing: 2, start: 1, none: 4 });
    // Finished tasks stop at 100: 45 of 30 minutes. Running ones stop at 99: at 11:00 pupil 4 has
    // run 60 minutes and pupil 5 has run 31, both past 30. Pupil 2 has 15 of 30, so 50.
    expect(rows.map((r) => r.percent).slice(0, 6)).toEqual([100, 50, 100, 99, 99, 0]);
    // Pupil 7 is in member_weektask but has no entry in member_task, so the row has a task in
    // general and none to show; pupil 8 is in neither.
    expect([rows[6]!.hasTask, rows[6]!.task]).toEqual([true, undefined]);
    expect(rows[7]).toMatchObject({ hasTask: false });
  });

  it('lists no parents', () => {
    const { rows } = ledRows(detail({ num: 2, member_list: [member(100, 1), member(1)] }), '10:00');
    expect(rows.map((r) => r.member.member_id)).toEqual([1]);
  });
});

describe('the pupil team layout', () => {
  it('derives tags, minutes and percentages from the day summaries', () => {
    const d = detail({
      type: 2,
      member_list: [member(1), member(2), member(3), member(4)],
      member_task: [
        { student__user_id: 1, all_task_num: 2, finish_task_num: 2, doing_task_name: null, doing_task_stime: null },
        { student__user_id: 2, all_task_num: 3, finish_task_num: 1, doing_task_name: '口算', doing_task_stime: '2026-03-02 09:40:00' },
        { student__user_id: 3, all_task_num: 3, finish_task_num: 1, doing_task_name: null, doing_task_stime: null },
      ],
      rank_list: [{ student__user_id: 2, star: 7 }],
    });
    // Pupil 2 started at 09:40, 20 minutes ago, with 1 of 3 done, cut to 33. Pupil 3 has the same
    // share but nothing running, so the tag is empty. Pupil 4 has no summary and falls back to not
    // started with zeros.
    expect(pupilRows(d, '10:00').map((r) => [r.tag, r.minutes, r.percent, r.star])).toEqual([
      ['已完成', 0, 100, 0],
      ['进行中', 20, 33, 7],
      ['', 0, 33, 0],
      ['未开始', 0, 0, 0],
    ]);
  });
});

describe('member search', () => {
  it('matches the memo name as well as the nickname; an empty text keeps all', () => {
    const list = [member(1, 1, '王妈妈'), member(2, 1, '李爸爸')];
    const memo = (id: number) => (id === 2 ? '老李' : '');
    // The nickname does not contain this text, so the hit can only come from the memo name.
    expect(searchMembers(list, '老李', memo).map((m) => m.member_id)).toEqual([2]);
    expect(searchMembers(list, '妈妈', memo).map((m) => m.member_id)).toEqual([1]);
    expect(searchMembers(list, '', memo)).toHaveLength(2);
  });
});
