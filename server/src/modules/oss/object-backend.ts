import type { Readable } from 'node:stream';

/** Where the bytes of stored pictures live; which keys exist and what they are is kept in the database. */
export interface ObjectBackend {
  /** Stores the bytes under the key, replacing what was there; readers never see half an object. */
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** The stored bytes, or undefined when the backend has nothing under the key. */
  open(key: string): Promise<Readable | undefined>;
  /** Removes what is stored under the key; a key with nothing stored is not an error. */
  remove(key: string): Promise<void>;
  /** Rejects when the store cannot be reached or written to (the readiness check). */
  ping(): Promise<void>;
  close(): Promise<void>;
}
