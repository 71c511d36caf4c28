import type { AppContext } from '../../context.ts';

type Listener = (ctx: AppContext, like: { userId: number; recordId: number }) => Promise<unknown>;
let listener: Listener | undefined;

/** Who is told when a user gives a like to a record (one listener; `undefined` removes it). */
export function onRecordLiked(fn: Listener | undefined): void {
  listener = fn;
}

/** Tells the listener once the like is stored; its failure is logged and never fails the like. */
export async function announceRecordLiked(ctx: AppContext, userId: number, recordId: number): Promise<void> {
  if (!listener) return;
  try {
    await listener(ctx, { userId, recordId });
  } catch (err) {
    ctx.log.error({ err, userId, recordId }, 'like listener failed');
  }
}
