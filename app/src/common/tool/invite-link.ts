import { INVITE_KEY } from '@parvell/contract/invite';
import { settings } from '@/config/settings';

/**
 * The user id in a scanned code: the value after "=" of the last "&"-piece that contains "suid"
 * (an invite link carries "…&type=user&suid=<id>&invite=<code>"); '' when there is none.
 */
export function suidOf(scanned: string): string {
  const piece = scanned.split('&').filter((p) => p.includes('suid')).pop();
  if (piece === undefined) return '';
  const eq = piece.indexOf('=');
  return eq < 0 ? '' : piece.slice(eq + 1).trim();
}

/**
 * The pupil's invite code in a scanned code: the value of the last "&"-piece whose key is exactly
 * "invite" (the key of the first piece is what follows the address's "?"); '' when there is none.
 */
export function inviteOf(scanned: string): string {
  let found = '';
  for (const piece of scanned.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) continue;
    const key = piece.slice(0, eq).split('?').pop()!.trim();
    if (key === INVITE_KEY) found = piece.slice(eq + 1).trim();
  }
  return found;
}

/** The invite link of a pupil, which its QR code holds and the share sheet sends: its id and its invite code. */
export function userInviteLink(userId: string | number, inviteCode: string, page = settings.invitePage): string {
  return `${page}?scnl=share&type=user&suid=${userId}&${INVITE_KEY}=${inviteCode}`;
}
