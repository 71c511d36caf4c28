import type { AppContext } from '../../context.ts';

/** A new user whose first sign-in carried another user's id (`suid`). */
export interface InvitedSignUp {
  sharerId: number;
  userId: number;
}

export type SignUpListener = (ctx: AppContext, signUp: InvitedSignUp) => Promise<unknown>;

declare module '../../context.ts' {
  interface AppHooks {
    /** Told of a new user who came by another user's invitation. */
    invitedSignUp?: SignUpListener;
  }
}

/** Who this app tells of invited sign-ups (one listener; `undefined` removes it). */
export function onInvitedSignUp(ctx: Pick<AppContext, 'hooks'>, fn: SignUpListener | undefined): void {
  ctx.hooks.invitedSignUp = fn;
}

/** Tells the listener after the user is stored; its failure is logged and never fails the sign-in. */
export async function announceInvitedSignUp(ctx: AppContext, created: boolean, sharerId: number | null | undefined, userId: number): Promise<void> {
  const listener = ctx.hooks.invitedSignUp;
  if (!created || !sharerId || !listener) return;
  try {
    await listener(ctx, { sharerId, userId });
  } catch (err) {
    ctx.log.error({ err, sharerId, userId }, 'invited sign-up listener failed');
  }
}
