import { createHmac, timingSafeEqual } from 'node:crypto';

/** The path an archive is downloaded at, outside "/api": `/download/export/<id>?e=<expires ms>&sign=<signature>` (a `sign` parameter never reaches the request log). */
export const DOWNLOAD_PATH = '/download/export';

const signature = (key: string, id: number, expiresAt: number) => createHmac('sha256', key).update(`export:${id}:${expiresAt}`).digest('base64url');

/** The signed path of one archive, good until `expiresAt`. */
export function signedPath(key: string, id: number, expiresAt: number): string {
  return `${DOWNLOAD_PATH}/${id}?e=${expiresAt}&sign=${signature(key, id, expiresAt)}`;
}

/** Whether `sig` signs this archive id and end, and the end is still ahead of `now`. */
export function linkValid(key: string, id: number, expiresAt: number, sig: string, now: number): boolean {
  if (!Number.isSafeInteger(id) || !Number.isSafeInteger(expiresAt) || expiresAt <= now) return false;
  const want = Buffer.from(signature(key, id, expiresAt));
  const got = Buffer.from(sig);
  return got.length === want.length && timingSafeEqual(got, want);
}
