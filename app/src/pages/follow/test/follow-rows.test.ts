/*
 * Pins the pure helpers behind the follow pages with tables of cases: the memo check, the card
 * made from a row, the list after following or unfollowing, and the menu's position. Rows are
 * built locally around one signed-in id, and whether that id stands on the fan side or the student
 * side decides which kind of card a case expects.
 */
import { describe, expect, it } from 'vitest';
import type { FollowRow } from '@parvell/contract';
import { afterFollowBack, afterUnfollow, followCard, memoProblem, menuTop } from '../follow-rows';

const ME = 10;
/**
 * The two sides get different levels, 3 for the fan and 2 for the student, so an expected level
 * also proves which side the card took it from. Overrides are spread last and win.
 */
const row = (fans_id: number, student__user_id: number, over: Partial<FollowRow> = {}): FollowRow => ({
  fans_id,
  fans__nickname: `用户${fans_id}`,
  fans__avatar: '',
  fans__identity: 2,
  fans__student__level: 3,
  student__user_id,
  student__user__nickname: `学生${student__user_id}`,
  student__user__avatar: '',
  student__level: 2,
  bothway: 0,
  guardian: 0,
  ...over,
});
const noMemo = () => '';

describe('memo names', () => {
  it.each([
    ['小明', 8, ''],
    ['一二三四五六七八', 8, ''],
    ['一二三四五六七八九', 8, '备注太长啦，最多8个字哦~'],
    ['一二三四五六', 6, ''],
    ['一二三四五六七', 6, '备注太长啦，最多6个字哦~'],
    ['abcdefgh', 8, ''],
    // Surrogate pairs count one each, as on the server.
    ['😀😀😀😀😀😀😀😀', 8, ''],
    ['  一二三四五六七八  ', 8, ''],
    ['', 8, '请输入备注'],
    ['   ', 6, '请输入备注'],
  ])('"%s" with at most %i characters: "%s"', (memo, max, problem) => {
    // The limit is inclusive and applies after trimming: the padded row is 12 characters raw but 8
    // trimmed, so it passes. Blank text counts as empty.
    expect(memoProblem(memo, max)).toBe(problem);
  });
});

describe('follow cards', () => {
  it.each([
    ['a pupil I follow', row(ME, 20), { kind: 'followed', otherId: 20, tag: '已关注', level: 2, followBack: false }],
    ['a pupil I follow and manage', row(ME, 20, { guardian: 1, fans__identity: 1 }), { kind: 'followed', tag: '' }],
    ['a mutual pair, my side', row(ME, 20, { bothway: 1 }), { kind: 'followed', tag: '互关' }],
    ['a pupil who follows me', row(30, ME), { kind: 'follower', otherId: 30, tag: '', level: 3, followBack: true }],
    ['a parent who follows me', row(31, ME, { fans__identity: 1 }), { kind: 'follower', tag: '亲友', level: 0, followBack: false }],
    ['my manager', row(32, ME, { fans__identity: 1, guardian: 1 }), { kind: 'follower', tag: '管理员', followBack: false }],
  ])('%s', (_label, r, expected) => {
    // Only the listed fields are compared, so a case may leave out whatever it does not test.
    expect(followCard(r, ME, noMemo)).toMatchObject(expected);
  });

  it.each([
    ['a mutual pair, the other side', row(30, ME, { bothway: 1 })],
    ['a row about other people', row(30, 40)],
  ])('hides %s', (_label, r) => {
    // A mutual pair arrives as two rows; the user's own side already shows it as 互关, so the
    // reverse row must give no card.
    expect(followCard(r, ME, noMemo)).toBeNull();
  });

  it('shows the memo name before the nickname', () => {
    const memoOf = (id: number | string) => (Number(id) === 20 ? '同桌' : '');
    expect(followCard(row(ME, 20), ME, memoOf)?.name).toBe('同桌');
    expect(followCard(row(30, ME), ME, memoOf)?.name).toBe('用户30');
  });

  it.each([
    ['a pupil I follow', row(ME, 20, { student__user__nickname: '' }), '同学'],
    ['a pupil who follows me', row(30, ME, { fans__nickname: '' }), '同学'],
    ['a parent who follows me', row(31, ME, { fans__nickname: '', fans__identity: 1 }), '家长'],
  ])('names %s without a nickname by role', (_label, r, name) => {
    expect(followCard(r, ME, noMemo)?.name).toBe(name);
  });
});

describe('list changes', () => {
  it('after unfollowing a mutual follower, the reverse follow shows again with 回关', () => {
    const list = [row(ME, 20, { bothway: 1 }), row(20, ME, { bothway: 1 }), row(ME, 21)];
    const next = afterUnfollow(list, 0);
    // Row 10→20 is gone, its reverse 20→10 drops from bothway 1 to 0, and the unrelated 10→21 is
    // untouched.
    expect(next.map((r) => [r.fans_id, r.student__user_id, r.bothway])).toEqual([
      [20, ME, 0],
      [ME, 21, 0],
    ]);
    expect(followCard(next[0], ME, noMemo)).toMatchObject({ kind: 'follower', followBack: true });
  });

  it('after unfollowing a one-way follow only that row goes', () => {
    const list = [row(ME, 20), row(20, ME, { bothway: 0 })];
    expect(afterUnfollow(list, 0)).toEqual([list[1]]);
  });

  it('following back puts the new follow where the follower card was', () => {
    const list = [row(ME, 21), row(30, ME), row(ME, 22)];
    const added = row(ME, 30, { bothway: 1 });
    const next = afterFollowBack(list, 1, added);
    // Hidden rows are filtered out first, so the test fixes what the user sees and not whether the
    // old follower row stays in the list.
    const shown = next.map((r) => followCard(r, ME, noMemo)).filter((c) => c !== null);
    expect(shown.map((c) => [c.otherId, c.tag])).toEqual([
      [21, '已关注'],
      [30, '互关'],
      [22, '已关注'],
    ]);
  });

  it.each([
    [0, 390, 28.6],
    [100, 390, 132.6],
    [100, 375, 127.5],
  ])('the menu for a tap at y %i on a %i px screen opens at %f px', (y, width, top) => {
    // The figures fit (y + 27.5) × width / 375: (100 + 27.5) × 390 / 375 = 132.6.
    expect(menuTop(y, width)).toBeCloseTo(top, 5);
  });
});
