import { UploadKinds } from '@parvell/contract/oss';
import type { Config } from '../../config.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { ownerPrefix, safeKey } from './keys.ts';
import { objectBackendFor } from './configured-backend.ts';
import * as repo from './repository.ts';

/**
 * The key of a file of this store named by its address: "/oss/<key>" alone or on one of `origins`
 * (this service's public origin, the one the request reached). Undefined for anything else.
 */
export function objectKeyOf(url: string, origins: readonly string[]): string | undefined {
  const text = url.trim();
  if (!text || /[\s\\%?#]/.test(text)) return undefined;
  let path = text;
  if (!text.startsWith('/')) {
    const origin = origins.find((o) => text.startsWith(`${o.replace(/\/+$/, '')}/`));
    if (!origin) return undefined;
    path = text.slice(origin.replace(/\/+$/, '').length);
  }
  if (!path.startsWith('/oss/')) return undefined;
  const key = path.slice('/oss/'.length);
  return safeKey(key) ? key : undefined;
}

/** Which of `keys` are stored pictures in the owner's folder of one kind. */
export async function keysInFolder(db: DbOrTrx, kind: string, ownerId: number, keys: readonly string[]): Promise<Set<string>> {
  const prefix = ownerPrefix(kind, ownerId);
  const own = keys.filter((k) => k.startsWith(prefix));
  return new Set(await repo.existingKeys(db, own));
}

/**
 * Forgets every object in the user's own folders (every kind) and the user's upload credentials,
 * including other users' credentials that may write to the user's folders; objects the user
 * uploaded into someone else's folder (a manager's upload of a pupil's avatar) stay, without the
 * uploader. Returns the keys forgotten, whose bytes `removeStoredObjects` removes once the
 * transaction has committed: the store serves only keys it still records, so from the commit on
 * nothing of them can be read.
 */
export async function forgetUserObjects(trx: DbOrTrx, userId: number): Promise<string[]> {
  const keys: string[] = [];
  for (const kind of UploadKinds) keys.push(...(await repo.deleteObjectsUnder(trx, ownerPrefix(kind, userId))));
  await repo.clearUploader(trx, userId);
  await repo.deleteCredentialsOf(trx, userId);
  return keys;
}

/** Removes the bytes of forgotten objects from the backend; a failure is logged and the rest go on. */
export async function removeStoredObjects(
  config: Config,
  keys: readonly string[],
  log: { warn: (obj: object, msg: string) => void },
): Promise<void> {
  if (keys.length === 0) return;
  const objects = await objectBackendFor(config);
  try {
    for (const key of keys) {
      try {
        await objects.remove(key);
      } catch (err) {
        log.warn({ err, key }, 'stored object not removed');
      }
    }
  } finally {
    await objects.close();
  }
}
