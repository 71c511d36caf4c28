/**
 * Ranks by stars ever earned: 1 "青铜" 0–100, 2 "白银" 101–1000, 3 "黄金" 1001–10000,
 * 4 "铂金" 10001–20000, 5 "钻石" 20001–50000, 6 "荣耀" above 50000.
 */
/** The rank names by level, from 1. */
export const LEVEL_NAMES = ['青铜', '白银', '黄金', '铂金', '钻石', '荣耀'] as const;

const UPPER_BOUNDS = [100, 1000, 10000, 20000, 50000] as const;

export function levelFor(starsEarned: number): number {
  const index = UPPER_BOUNDS.findIndex((upper) => starsEarned <= upper);
  return index === -1 ? UPPER_BOUNDS.length + 1 : index + 1;
}
