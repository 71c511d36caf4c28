/** The six ranks as the rank page words them. */
export const RANKS = [
  { level: 1, name: '青铜', range: '0-100星' },
  { level: 2, name: '白银', range: '101-1000星' },
  { level: 3, name: '黄金', range: '1001-10000星' },
  { level: 4, name: '铂金', range: '10001-20000星' },
  { level: 5, name: '钻石', range: '20001-50000星' },
  { level: 6, name: '荣耀', range: '50000星以上' },
] as const;

export const rankPicture = (level: number): string => `/static/images/level/lv${level}.png`;

/** The rank of a delivered level, or undefined for none (0, empty, out of range). */
export function rankOf(level: unknown): (typeof RANKS)[number] | undefined {
  const n = Number(level);
  return RANKS.find((r) => r.level === n);
}

/** "荣耀 lv.6". */
export const rankLine = (rank: (typeof RANKS)[number]): string => `${rank.name} lv.${rank.level}`;

export const LEVEL_RULES = [
  '完成学习任务或活动任务可获得星星',
  '星星可用于购买场景物品',
  '星星累积后可以升级，对应的等级可见下图说明。',
  '等级提示后，购买商品会有相应的折扣，等级越高折扣越大。',
] as const;

export const STAR_DETAIL_PATH = '/pages/my/star_detail/star_detail';
