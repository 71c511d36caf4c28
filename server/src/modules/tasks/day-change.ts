import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';

/**
 * Told inside the transaction that changed a pupil's tasks of `day` (a plan change), so what is
 * counted from the day's tasks (its stars) moves with them; a failure rolls the change back.
 */
export type DayTasksChanged = (ctx: AppContext, trx: DbOrTrx, studentId: number, day: string) => Promise<void>;

declare module '../../context.ts' {
  interface AppHooks {
    dayTasksChanged?: DayTasksChanged;
  }
}

/** Who this app tells of changed days (one listener; `undefined` removes it). */
export function onDayTasksChanged(ctx: Pick<AppContext, 'hooks'>, fn: DayTasksChanged | undefined): void {
  ctx.hooks.dayTasksChanged = fn;
}

export async function announceDayTasksChanged(ctx: AppContext, trx: DbOrTrx, studentId: number, day: string): Promise<void> {
  await ctx.hooks.dayTasksChanged?.(ctx, trx, studentId, day);
}
