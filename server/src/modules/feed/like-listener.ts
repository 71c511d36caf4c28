import type { AppContext } from '../../context.ts';

export type LikeListener = (ctx: AppContext, like: { userId: number; recordId: number }) => Promise<unknown>;

declare module '../../context.ts' {
  interface AppHooks {
    /** Told when a user gives a like to a record. */
    recordLiked?: LikeListener;
  }
}

/** Who this app tells when a user gives a like to a record (one listener; `undefined` removes it). */
export function onRecordLiked(ctx: Pick<AppContext, 'hooks'>, fn: LikeListener | undefined): void {
  ctx.hooks.recordLiked = fn;
}

/** Tells the listener once the like is stored; its failure is logged and never fails the like. */
export async function announceRecordLiked(ctx: AppContext, userId: number, recordId: number): Promise<void> {
  const listener = ctx.hooks.recordLiked;
  if (!listener) return;
  try {
    await listener(ctx, { userId, recordId });
  } catch (err) {
    ctx.log.error({ err, userId, recordId }, 'like listener failed');
  }
}
