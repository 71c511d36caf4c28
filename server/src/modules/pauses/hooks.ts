import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';

/**
 * Told inside the transaction that set or shortened a pause of a pupil, so what lives above this
 * module follows: `removed` are the rest days whose unstarted tasks must go (today on; empty when
 * a pause only got shorter). A failure rolls the pause back.
 */
export type PausesChanged = (ctx: AppContext, trx: Trx, change: { studentId: number; removed: { from: string; to: string } | null }) => Promise<void>;

declare module '../../context.ts' {
  interface AppHooks {
    pausesChanged?: PausesChanged;
  }
}

/** Who this app tells of changed pauses (one listener; `undefined` removes it). */
export function onPausesChanged(ctx: Pick<AppContext, 'hooks'>, fn: PausesChanged | undefined): void {
  ctx.hooks.pausesChanged = fn;
}

export async function announcePausesChanged(ctx: AppContext, trx: Trx, change: Parameters<PausesChanged>[2]): Promise<void> {
  await ctx.hooks.pausesChanged?.(ctx, trx, change);
}
