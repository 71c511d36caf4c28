/**
 * The key of a pupil's invite code in its QR code and invite link, beside `suid`: what proves to the
 * server that the caller has seen the pupil's code. Plain values only, so the app can import it.
 */
export const INVITE_KEY = 'invite';
