import { RATING_MAX } from '@parvell/contract/day-task-rules';

export interface PvRateProps {
  value?: number;
  disabled?: boolean;
  /** Star size in px. */
  size?: number;
}

export const STAR_COUNT = RATING_MAX;
export const STAR_FILL = '/static/images/icon/star-fill.png';
export const STAR_UNFILL = '/static/images/icon/star-unfill.png';
