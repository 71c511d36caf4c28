/*
 * Turns a phone number and its code into a token pair, creating the user on first sign-in. The
 * steps share no transaction: a failure after the code check leaves the code used up, and the
 * caller needs a new one.
 */
import type { SmsLoginBody } from '@parvell/contract/accounts';
import type { AppContext } from '../../context.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findOrCreateUserByTel, findUserById, type UserOrigin } from './repository.ts';
import { announceInvitedSignUp } from './sign-up-listener.ts';
import { verifySignInCode } from './sms-service.ts';
import { signInUser, type TokenPair } from './tokens.ts';

/** Fields every sign-in way sends beside its credential (all optional, possibly empty). */
export interface SignInExtras {
  suid?: string;
  scnl?: string;
  push_id?: string;
  channel?: string;
  device_id?: string;
}

/** The sharer and channel a new user is recorded with; an unknown sharer is ignored. */
export async function originFrom(ctx: AppContext, extras: SignInExtras): Promise<UserOrigin> {
  // A missing suid becomes NaN and an empty one 0, so neither reaches the database; "12" looks up
  // user 12.
  const suid = Number(extras.suid);
  const sharer = Number.isSafeInteger(suid) && suid > 0 ? await findUserById(ctx.db, suid) : undefined;
  return { invitedBy: sharer?.id ?? null, scnl: extras.scnl?.trim() || 'nature' };
}

export async function signInBySms(ctx: AppContext, body: SmsLoginBody): Promise<TokenPair> {
  const tel = body.tel.trim();
  // Must come first: a wrong code throws here, before any user is created.
  await verifySignInCode(ctx, tel, body.key.trim());
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  const origin = await originFrom(ctx, body);
  const { user, created } = await findOrCreateUserByTel(ctx.db, tel, createtime, origin);
  // Does nothing for an existing user, whose stored inviter also stays as it was.
  await announceInvitedSignUp(ctx, created, origin.invitedBy, user.id);
  return signInUser(ctx, user.id, body);
}
