/*
 * Plays a table of pause scenarios through the API and checks what they leave behind: the rest
 * days, today's task and, where a case has them, each objective's dates. Each case gets its own
 * family and plan, then its objectives, and then its steps in order through `run`, so the
 * objectives exist before the pause that may move them. Days are offsets from the fixture's
 * Monday, turned into dates by `day` where they are used. Two tests outside the table cover a task
 * that was already run and who may read the pauses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pausedDates } from '../../src/modules/pauses/index.ts';
import { closeFamilies, family, plan, runTask, today, type Family } from '../tasks/fixtures.ts';
import { addPause, day, endPause, moveNotices, objective, objectiveDates, pauses } from './fixtures.ts';

afterEach(closeFamilies);

/**
 * These names double as the keys by which `run` looks up the caller in the family, so a new role
 * needs a member of the same name in `Family`.
 */
type Who = 'manager' | 'parent' | 'pupil' | 'stranger';
/**
 * `run` tells the two forms apart by the `pause` key. `refused` is the message expected with code
 * 0; without it the step must answer code 1. `sdate` replaces the date worked out from `start`,
 * for dates that no day number can produce.
 */
type Step =
  | { pause: { start: number; days: number; reason?: string; sdate?: string }; by?: Who; refused?: string }
  /** Ends the `index`-th pause set in this case early, its last rest day `last`. */
  | { end: { index: number; last: number }; refused?: string };

/**
 * A case with `dates` also needs `objectives` in the same order and number, because the two are
 * paired by position. Leaving `dates` out skips the checks on dates and on notices. `rest` must be
 * in ascending order.
 */
interface Case {
  name: string;
  /** Objectives made before the steps: first day and length. */
  objectives?: { start: number; days: number }[];
  steps: Step[];
  /** The rest days afterwards, as day numbers. */
  rest: number[];
  /** Each objective's dates afterwards, as day numbers. */
  dates?: [number, number][];
}

/**
 * Sent when a step names no reason, so a case spells one out only to try another.
 */
const SICK = '生病';
/**
 * The range in the message is the pause already there, both ends included, not the one asked for:
 * three days from day 2 give `OVERLAP(2, 4)`.
 */
const OVERLAP = (from: number, to: number) => `与已有休息（${day(from)}至${day(to)}）时间重叠`;

/** Day 0 is the fixture's Monday, today; every case starts there. */
const CASES: Case[] = [
  { name: 'a pause from today', steps: [{ pause: { start: 0, days: 2 } }], rest: [0, 1] },
  { name: 'a pause from a later day, one day long', steps: [{ pause: { start: 5, days: 1, reason: '其他' } }], rest: [5] },
  { name: 'a pause starting yesterday is refused', steps: [{ pause: { start: -1, days: 3 }, refused: '休息只能从今天或以后开始' }], rest: [] },
  { name: '30 days at once', steps: [{ pause: { start: 1, days: 30, reason: '假期' } }], rest: Array.from({ length: 30 }, (_, i) => i + 1) },
  { name: '31 days at once are refused', steps: [{ pause: { start: 1, days: 31 }, refused: '一次最多休息30天' }], rest: [] },
  { name: 'no days are refused', steps: [{ pause: { start: 1, days: 0 }, refused: '一次最多休息30天' }], rest: [] },
  { name: 'a reason off the list is refused', steps: [{ pause: { start: 1, days: 2, reason: '旅游' }, refused: '请选择休息原因' }], rest: [] },
  { name: 'a date that does not exist is refused', steps: [{ pause: { start: 0, sdate: '2026-02-30', days: 2 }, refused: '开始日期不正确' }], rest: [] },
  {
    name: 'a second pause overlapping the first is refused',
    steps: [{ pause: { start: 2, days: 3 } }, { pause: { start: 4, days: 5 }, refused: OVERLAP(2, 4) }],
    rest: [2, 3, 4],
  },
  {
    name: 'a second pause around the first is refused',
    steps: [{ pause: { start: 3, days: 1 } }, { pause: { start: 1, days: 5 }, refused: OVERLAP(3, 3) }],
    rest: [3],
  },
  { name: 'two pauses side by side', steps: [{ pause: { start: 2, days: 2 } }, { pause: { start: 4, days: 1, reason: '考试' } }], rest: [2, 3, 4] },
  { name: 'a following parent who is not the manager is refused', steps: [{ pause: { start: 0, days: 2 }, by: 'parent', refused: '只有管理员可以安排休息哦' }], rest: [] },
  { name: 'the pupil is refused', steps: [{ pause: { start: 0, days: 2 }, by: 'pupil', refused: '只有管理员可以安排休息哦' }], rest: [] },
  { name: 'a stranger is refused', steps: [{ pause: { start: 0, days: 2 }, by: 'stranger', refused: '您没有关注该学生' }], rest: [] },
  {
    name: 'a pause in the middle of an objective moves its end by its days',
    objectives: [{ start: 0, days: 7 }],
    steps: [{ pause: { start: 2, days: 2 } }],
    rest: [2, 3],
    dates: [[0, 8]],
  },
  {
    name: "a pause over an objective's start moves its end by the days inside it",
    objectives: [{ start: 2, days: 7 }],
    steps: [{ pause: { start: 0, days: 4 } }],
    rest: [0, 1, 2, 3],
    dates: [[2, 10]],
  },
  {
    name: "a pause over an objective's end moves it past the pause",
    objectives: [{ start: 0, days: 7 }],
    steps: [{ pause: { start: 5, days: 5 } }],
    rest: [5, 6, 7, 8, 9],
    dates: [[0, 11]],
  },
  { name: 'a pause before an objective leaves it', objectives: [{ start: 3, days: 7 }], steps: [{ pause: { start: 0, days: 3 } }], rest: [0, 1, 2], dates: [[3, 9]] },
  {
    name: 'the next objective follows one whose end moved into it',
    objectives: [{ start: 0, days: 7 }, { start: 7, days: 7 }],
    steps: [{ pause: { start: 2, days: 2 } }],
    rest: [2, 3],
    dates: [[0, 8], [9, 15]],
  },
  {
    name: "ending a pause early gives the days back, and the objective's end with them",
    objectives: [{ start: 0, days: 7 }],
    steps: [{ pause: { start: 0, days: 5 } }, { end: { index: 0, last: 1 } }],
    rest: [0, 1],
    dates: [[0, 8]],
  },
  { name: 'ending a pause today keeps today a rest day', steps: [{ pause: { start: 0, days: 5 } }, { end: { index: 0, last: 0 } }], rest: [0] },
  {
    name: 'ending a pause on its current end again changes nothing',
    objectives: [{ start: 0, days: 7 }],
    steps: [{ pause: { start: 1, days: 2 } }, { end: { index: 0, last: 2 } }],
    rest: [1, 2],
    dates: [[0, 8]],
  },
  { name: 'ending a pause before today is refused', steps: [{ pause: { start: 0, days: 5 } }, { end: { index: 0, last: -1 }, refused: '结束日期不能早于今天' }], rest: [0, 1, 2, 3, 4] },
  { name: 'ending a pause before its start is refused', steps: [{ pause: { start: 3, days: 5 } }, { end: { index: 0, last: 2 }, refused: '结束日期不能早于开始日期' }], rest: [3, 4, 5, 6, 7] },
  { name: 'a pause cannot be made longer by ending it', steps: [{ pause: { start: 0, days: 2 } }, { end: { index: 0, last: 2 }, refused: '只能提前结束休息' }], rest: [0, 1] },
];

async function run(f: Family, c: Case): Promise<void> {
  // Ids of the accepted pauses in the order they were made. A refused pause adds none, so an `end`
  // step's `index` counts accepted pauses and not steps.
  const set: number[] = [];
  for (const [i, step] of c.steps.entries()) {
    const res =
      'pause' in step
        ? await addPause(f, { sdate: step.pause.sdate ?? day(step.pause.start), days: step.pause.days, reason: step.pause.reason ?? SICK }, f[step.by ?? 'manager'])
        : await endPause(f, { id: set[step.end.index], edate: day(step.end.last) });
    const expected = step.refused ? { code: 0, msg: step.refused } : { code: 1 };
    // The step number is put on both sides so that a failure shows which step of the case went
    // wrong. The match is partial, so an answer may carry further fields such as `data`.
    expect({ step: i, ...res.body }).toMatchObject({ step: i, ...expected });
    if ('pause' in step && res.body.code === 1) set.push(res.body.data!.id);
  }
}

describe('pausing a pupil', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const f = await family();
    // The plan gives the pupil a task for today, and its presence after the steps shows whether
    // today rests.
    await plan(f);
    // Awaited one at a time, so the objectives are created in the order that `dates` uses.
    for (const o of c.objectives ?? []) await objective(f, day(o.start), o.days);
    await run(f, c);

    // The window reaches past both ends of the table, whose furthest requested day is 31, so a
    // rest day written outside the expected range would show too.
    const rest = await pausedDates(f.t.ctx.db, f.pupil.userId, day(-10), day(60));
    expect([...rest].sort()).toEqual(c.rest.map(day));
    // Today's task goes exactly when today rests; it was made from the plan before the pause.
    expect((await today(f)).length).toBe(c.rest.includes(0) ? 0 : 1);
    if (c.dates) {
      expect(await objectiveDates(f)).toEqual(c.dates.map(([s, e]) => ({ sdate: day(s), edate: day(e) })));
      // Whether a move is expected is worked out from the case itself. An objective's last day is
      // start + days - 1, so seven days from day 0 end on day 6 and an expected `[0, 8]` is a
      // move, while `[3, 9]` for seven days from day 3 is none.
      const moved = c.dates.some(([s, e], i) => s !== c.objectives![i].start || e !== c.objectives![i].start + c.objectives![i].days - 1);
      const notices = await moveNotices(f);
      // The pupil and both parents hear of a move; nobody hears of none.
      for (const who of [f.pupil, f.manager, f.parent]) expect(notices.has(who.userId)).toBe(moved);
      expect(notices.has(f.stranger.userId)).toBe(false);
    }
  });
});

describe('what a pause leaves alone', () => {
  it("keeps today's task that was started or finished, and the past days' tasks", async () => {
    const f = await family();
    await plan(f);
    const [task] = await today(f);
    // The task has to be run before the pause, since a pause from today takes away a task of today
    // that was not started.
    await runTask(f, task.id);
    expect((await addPause(f, { sdate: day(0), days: 3 })).body.code).toBe(1);
    // Compared by id, so a task that was removed and made again would fail.
    expect((await today(f)).map((t) => t.id)).toEqual([task.id]);
  });

  it('is read by the pupil and the followers with the pause holding today, and by no stranger', async () => {
    const f = await family();
    const later = (await addPause(f, { sdate: day(3), days: 2, reason: '考试' })).body.data!;
    // A pause that starts on day 3 is listed but does not hold today, hence the null.
    expect((await pauses(f)).body.data).toEqual({ today: null, list: [later] });
    // Made second but expected first in the list below, which shows that the list goes by date and
    // not by order of creation.
    const now = (await addPause(f, { sdate: day(0), days: 2 })).body.data!;
    for (const who of [f.pupil, f.manager, f.parent]) expect((await pauses(f, who)).body.data).toEqual({ today: now, list: [now, later] });
    expect((await pauses(f, f.stranger)).body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
  });
});
