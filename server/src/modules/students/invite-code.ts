import { randomBytes, timingSafeEqual } from 'node:crypto';

/** Crockford's base32 in capitals: easy to read, QR-friendly, and never spells a lower-case key such as "suid". */
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const INVITE_CODE_LENGTH = 20;

/** A fresh invite code: 20 characters of 5 random bits each (100 bits). */
export function newInviteCode(): string {
  const bytes = randomBytes(INVITE_CODE_LENGTH);
  let code = '';
  for (const b of bytes) code += ALPHABET[b & 31];
  return code;
}

/** Whether `given` is the stored code, compared in constant time; an empty or missing code never matches. */
export function inviteCodeMatches(stored: string | undefined, given: unknown): boolean {
  if (!stored || typeof given !== 'string') return false;
  const a = Buffer.from(stored);
  const b = Buffer.from(given.trim().toUpperCase());
  return a.length === b.length && timingSafeEqual(a, b);
}
