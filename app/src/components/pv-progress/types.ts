export interface PvProgressProps {
  percent?: number;
  color1?: string;
  /** What the bar measures, read out with its value. */
  label?: string;
}

export const PROGRESS_HEAD = '/static/images/icon/ip_head_sm.png';

/** A percentage kept between 0 and 100 so the bar and its head never leave the track. */
export function clampPercent(value: unknown): number {
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return Math.min(100, Math.max(0, n));
}
