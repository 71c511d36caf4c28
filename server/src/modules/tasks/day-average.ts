/**
 * The stars a day earns: the day's task stars divided by the day's tasks (every task of the day,
 * finished or not), rounded to a whole star, halves up. At most 5, since a task gets at most 5.
 */
export function dayAverage(stars: number, tasks: number): number {
  if (tasks <= 0) return 0;
  return Math.floor((2 * stars + tasks) / (2 * tasks));
}

/** The day's average with one decimal, as the yesterday list shows it. */
export function dayAverageShown(stars: number, tasks: number): number {
  return tasks > 0 ? Math.round((stars * 10) / tasks) / 10 : 0;
}
