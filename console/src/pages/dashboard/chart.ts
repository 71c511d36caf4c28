import type { DashboardDay } from '@parvell/contract/console/schemas';

export interface ChartLines {
  users: string;
  tasks: string;
  /** The highest value on the scale (at the top). */
  top: number;
}

/**
 * SVG polyline points for the days' new users and finished tasks, both on one scale from 0 at
 * the bottom to the larger of the two at the top, oldest day on the left. One day sits in the middle.
 */
export function chartLines(days: readonly DashboardDay[], width: number, height: number): ChartLines {
  const top = Math.max(1, ...days.map((d) => Math.max(d.new_users, d.tasks_done)));
  const x = (i: number) => (days.length === 1 ? width / 2 : (i * width) / (days.length - 1));
  const y = (v: number) => height - (v / top) * height;
  const line = (pick: (d: DashboardDay) => number) => days.map((d, i) => `${x(i).toFixed(1)},${y(pick(d)).toFixed(1)}`).join(' ');
  return { users: line((d) => d.new_users), tasks: line((d) => d.tasks_done), top };
}
