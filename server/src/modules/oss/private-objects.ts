import type { Readable } from 'node:stream';
import type { Config } from '../../config.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { objectBackendFor } from './configured-backend.ts';
import { safeKey } from './keys.ts';
import * as repo from './repository.ts';

/** Where the archives of users' data are kept: never recorded as stored pictures, so the store never serves them. */
export const PRIVATE_PREFIX = 'private/';

async function bytesOf(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as Uint8Array));
  return Buffer.concat(chunks);
}

/** The bytes of stored pictures the store still serves, by key; keys it does not hold are left out. */
export async function storedPictureBytes(db: DbOrTrx, config: Config, keys: readonly string[]): Promise<Map<string, Buffer>> {
  const held = new Set(await repo.existingKeys(db, keys.filter((k) => safeKey(k) && !k.startsWith(PRIVATE_PREFIX))));
  const out = new Map<string, Buffer>();
  if (held.size === 0) return out;
  const objects = await objectBackendFor(config);
  try {
    for (const key of held) {
      const stream = await objects.open(key);
      if (stream) out.set(key, await bytesOf(stream));
    }
  } finally {
    await objects.close();
  }
  return out;
}

/** Stores a private file (an archive) under `private/<name>`; returns its key. */
export async function putPrivateObject(config: Config, name: string, bytes: Buffer, contentType: string): Promise<string> {
  const key = `${PRIVATE_PREFIX}${name}`;
  if (!safeKey(key)) throw new Error(`bad private object name: ${name}`);
  const objects = await objectBackendFor(config);
  try {
    await objects.put(key, bytes, contentType);
  } finally {
    await objects.close();
  }
  return key;
}

/** A private file's bytes as a stream, with the function that closes the backend once it is read. */
export async function openPrivateObject(config: Config, key: string): Promise<{ stream: Readable; close: () => Promise<void> } | undefined> {
  if (!key.startsWith(PRIVATE_PREFIX) || !safeKey(key)) return undefined;
  const objects = await objectBackendFor(config);
  const stream = await objects.open(key);
  if (!stream) {
    await objects.close();
    return undefined;
  }
  return { stream, close: () => objects.close() };
}
