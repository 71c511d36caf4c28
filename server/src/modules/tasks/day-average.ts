/**
 * A day's average: the day's task stars ÷ the day's tasks, every task of the day counting (an
 * unfinished one as 0 stars). 0 for a day without tasks. The exact fraction is what an objective
 * averages; the ledger credits it rounded to a whole star and screens show it with one decimal.
 */
export function dayAverageExact(stars: number, tasks: number): number {
  return tasks > 0 ? stars / tasks : 0;
}

/**
 * The stars a day earns: the day's average rounded to a whole star, halves up. At most 5, since a
 * task gets at most 5. Worked in integers so that a half is never lost to a float.
 */
export function dayAverage(stars: number, tasks: number): number {
  if (tasks <= 0) return 0;
  return Math.floor((2 * stars + tasks) / (2 * tasks));
}

/** The day's average with one decimal, as the yesterday list and the day pop-up show it. */
export function dayAverageShown(stars: number, tasks: number): number {
  return tasks > 0 ? Math.round((stars * 10) / tasks) / 10 : 0;
}
