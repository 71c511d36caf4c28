/*
 * Supplies the picture path and text line of a rank, the wording of the level rules and the path
 * of the star detail page.
 */
import type { Rank } from '@parvell/contract/level-rules';

export const rankPicture = (level: number): string => `/static/images/level/lv${level}.png`;

/** "荣耀 lv.6". */
export const rankLine = (rank: Rank): string => `${rank.name} lv.${rank.level}`;

export const LEVEL_RULES = [
  '完成学习任务或活动任务可获得星星',
  '星星可用于购买场景物品',
  '星星累积后可以升级，对应的等级可见下图说明。',
  '等级提示后，购买商品会有相应的折扣，等级越高折扣越大。',
] as const;

export const STAR_DETAIL_PATH = '/pages/my/star_detail/star_detail';
