/*
 * Pins the star ranks and the level discount to literal tables, then loops over LEVELS to check
 * that the functions agree with each other. The loops read numbers back out of the displayed
 * Chinese text, so a change of wording can break them as well as a change of amounts.
 */
import { describe, expect, it } from 'vitest';
import { LEVELS, levelFor, levelNote, levelOff, rankOf, rankRange } from '../src/level-rules.ts';

describe('levels', () => {
  it.each([
    [0, 1], [100, 1], [101, 2], [1000, 2], [1001, 3], [10000, 3],
    [10001, 4], [20000, 4], [20001, 5], [50000, 5], [50001, 6], [1_000_000, 6],
  ])('%i stars earned is level %i', (earned, level) => {
    expect(levelFor(earned)).toBe(level);
  });

  it('words every rank range as the rank page shows it, the top rank starting where the one below ends', () => {
    expect(LEVELS.map((r) => [r.name, rankRange(r)])).toEqual([
      ['青铜', '0-100星'], ['白银', '101-1000星'], ['黄金', '1001-10000星'],
      ['铂金', '10001-20000星'], ['钻石', '20001-50000星'], ['荣耀', '50000星以上'],
    ]);
  });

  it('each range starts one star above the previous top, so every count of stars has exactly one rank', () => {
    for (const r of LEVELS) {
      // "101-1000星" gives 101 directly. The top rank's "50000星以上" names the last star of the rank
      // below, so 1 is added to reach 50001.
      const bottom = Number(rankRange(r).split(/[-星]/)[0]) + (r.top === null ? 1 : 0);
      // The top rank has no upper end to test, so its own level fills that place.
      expect([levelFor(bottom), r.top === null ? r.level : levelFor(r.top)]).toEqual([r.level, r.level]);
      if (r.level > 1) expect(levelFor(bottom - 1)).toBe(r.level - 1);
    }
  });

  it.each([[1, '青铜'], ['3', '黄金'], [6, '荣耀'], [0, undefined], ['', undefined], [7, undefined], [null, undefined], [2.5, undefined]])(
    'level %j is the rank %j', (level, name) => expect(rankOf(level)?.name).toBe(name),
  );
});

describe('the level discount', () => {
  it.each([
    // goods (fen), level, off (fen)
    [1000, 0, 0], [1000, 1, 10], [1000, 3, 30], [5900, 6, 354],
    // 3 % of 33 fen is 0.99 fen and 5 % of 199 is 9.95: rounded down, never more than the label says.
    [33, 3, 0], [199, 5, 9], [0, 6, 0],
    // Only the levels there are give a discount.
    [1000, 7, 0], [1000, 12, 0], [1000, -1, 0], [1000, '3', 30], [1000, undefined, 0],
  ])('goods of %i fen at level %j: %i fen off', (goods, level, off) => expect(levelOff(goods, level)).toBe(off));

  it.each([[1, 'lv.1享99折'], [3, 'lv.3享97折'], ['6', 'lv.6享94折']])('level %j reads %s', (level, note) => expect(levelNote(level)).toBe(note));

  it('the note names exactly what the discount takes off, for every level', () => {
    for (const { level } of LEVELS) {
      const pays = Number(/享(\d+)折/.exec(levelNote(level))![1]);
      // On 10000 fen each percent is exactly 100 fen, so rounding can't hide a mismatch: level 3
      // takes off 300, leaving 9700, which is 97 × 100.
      expect(10000 - levelOff(10000, level)).toBe(pays * 100);
    }
  });
});
