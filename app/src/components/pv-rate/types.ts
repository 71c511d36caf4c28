export interface PvRateProps {
  value?: number;
  disabled?: boolean;
  /** Star size in px. */
  size?: number;
}

export const STAR_COUNT = 5;
export const STAR_FILL = '/static/images/icon/star-fill.png';
export const STAR_UNFILL = '/static/images/icon/star-unfill.png';

/** A rating as a whole number of stars between 0 and 5. */
export function clampRating(value: unknown): number {
  const n = Math.round(Number(value) || 0);
  return Math.min(STAR_COUNT, Math.max(0, n));
}
