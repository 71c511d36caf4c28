import type { AppContext } from '../../context.ts';

/** A new user whose first sign-in carried another user's id (`suid`). */
export interface InvitedSignUp {
  sharerId: number;
  userId: number;
}

type Listener = (ctx: AppContext, signUp: InvitedSignUp) => Promise<unknown>;
let listener: Listener | undefined;

/** Who is told of invited sign-ups (one listener; `undefined` removes it). */
export function onInvitedSignUp(fn: Listener | undefined): void {
  listener = fn;
}

/** Tells the listener after the user is stored; its failure is logged and never fails the sign-in. */
export async function announceInvitedSignUp(ctx: AppContext, created: boolean, sharerId: number | null | undefined, userId: number): Promise<void> {
  if (!created || !sharerId || !listener) return;
  try {
    await listener(ctx, { sharerId, userId });
  } catch (err) {
    ctx.log.error({ err, sharerId, userId }, 'invited sign-up listener failed');
  }
}
