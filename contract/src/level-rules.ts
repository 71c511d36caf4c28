/**
 * Levels by stars ever earned (spending does not lower them) and the discount each level gives on
 * purchases. Plain values only, so the app can import them without TypeBox reaching its bundle.
 */

/**
 * The ranks, lowest first. A rank holds the stars above the previous rank's `top` up to its own
 * `top`; the last rank has no top. The rank page words each range from these numbers.
 */
export const LEVELS = [
  { level: 1, name: '青铜', top: 100 },
  { level: 2, name: '白银', top: 1000 },
  { level: 3, name: '黄金', top: 10000 },
  { level: 4, name: '铂金', top: 20000 },
  { level: 5, name: '钻石', top: 50000 },
  { level: 6, name: '荣耀', top: null },
] as const;
export type Rank = (typeof LEVELS)[number];
export const LEVEL_MAX = LEVELS.length;

/** The level of a pupil who has earned this many stars in all. */
export function levelFor(starsEarned: number): number {
  return (LEVELS.find((r) => r.top !== null && starsEarned <= r.top) ?? LEVELS[LEVELS.length - 1]).level;
}

/** The rank of a level as delivered (a number or its text), or undefined for none (0, empty, out of range). */
export function rankOf(level: unknown): Rank | undefined {
  const n = Number(level);
  return LEVELS.find((r) => r.level === n);
}

/** The stars a rank holds as the rank page words them: "0-100星", "101-1000星", …, "50000星以上". */
export function rankRange(rank: Rank): string {
  const i = LEVELS.indexOf(rank);
  const bottom = i === 0 ? 0 : (LEVELS[i - 1].top ?? 0) + 1;
  return rank.top === null ? `${bottom - 1}星以上` : `${bottom}-${rank.top}星`;
}

/** The percent of the goods a level takes off: level L takes L % (level 3 pays 97 %); no level, none. */
export const levelOffPercent = (level: unknown): number => rankOf(level)?.level ?? 0;

/** The level discount on goods of `goodsFen`, rounded down to the fen so nobody pays more than the label says. */
export const levelOff = (goodsFen: number, level: unknown): number => Math.floor((goodsFen * levelOffPercent(level)) / 100);

/** The discount note of a level: "lv.3享97折" for level 3 (97折, i.e. 9.7折, written without the point). */
export const levelNote = (level: number | string): string => `lv.${level}享${100 - levelOffPercent(level)}折`;
