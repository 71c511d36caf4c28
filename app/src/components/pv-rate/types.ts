import { RATING_CONFIRM_BELOW, RATING_MAX } from '@parvell/contract/day-task-rules';

export interface PvRateProps {
  value?: number;
  disabled?: boolean;
  /** Star size in px. */
  size?: number;
  /** What the rating is of, read out as the group's name. */
  label?: string;
}

export const STAR_COUNT = RATING_MAX;
export const STAR_FILL = '/static/images/icon/star-fill.png';
export const STAR_UNFILL = '/static/images/icon/star-unfill.png';

/** What a screen reader calls `count` stars: "3颗星". */
export function starName(count: number): string {
  return `${count}颗星`;
}

/** The rating a key press in the group chooses, or undefined for a key the group leaves alone. */
export function ratingAfterKey(rating: number, key: string): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(STAR_COUNT, rating + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(1, rating - 1);
    case 'Home':
      return 1;
    case 'End':
      return STAR_COUNT;
    default:
      return undefined;
  }
}

/** Whether giving `score` stars (to one task or a whole day) asks the parent first. */
export function asksBeforeRating(score: number): boolean {
  return (Number(score) || 0) < RATING_CONFIRM_BELOW;
}

/** The question asked before a low rating is sent. */
export const LOW_STAR_CONFIRM = {
  title: '温馨提示',
  content: '学生总目标平均评星<4将不能获得奖品，是否继续?',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
} as const;
