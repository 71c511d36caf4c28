import type { UploadKind } from '@parvell/contract/oss';
import { OBJECT_NAME_MIN } from '@parvell/contract/rules';

/** The folder of one owner's pictures of one kind: "avatar/12/123456/". */
export function ownerPrefix(kind: UploadKind | string, ownerId: number): string {
  return `${kind}/${Math.floor(ownerId / 10000)}/${ownerId}/`;
}

/**
 * A file name below an owner's folder: one segment of letters, digits, "_", "-" and an image ending,
 * long enough to hold a random part, since whoever has an object's address can read it.
 */
const FILE_NAME = new RegExp(`^[A-Za-z0-9_-]{${OBJECT_NAME_MIN},64}\\.(jpg|jpeg|png|gif|webp)$`);

/** Whether `key` is a picture in the folder of one of `ownerIds` for `kind`. */
export function keyAllowed(key: string, kind: string, ownerIds: number[]): boolean {
  return ownerIds.some((owner) => {
    const prefix = ownerPrefix(kind, owner);
    return key.startsWith(prefix) && FILE_NAME.test(key.slice(prefix.length));
  });
}

/** A key that is safe to map onto the file system: plain segments, no ".", "..", or empty ones. */
export function safeKey(key: string): boolean {
  if (key.length === 0 || key.length > 255) return false;
  return key.split('/').every((seg) => /^[A-Za-z0-9_.-]{1,128}$/.test(seg) && seg !== '.' && seg !== '..');
}
