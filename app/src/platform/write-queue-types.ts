/**
 * Writes waiting for the network, kept across restarts: JSON entries by id and the bytes of the
 * pictures they will upload (IndexedDB on the web).
 */
export interface WriteQueueService {
  /** Every kept entry, in no particular order. */
  list<T>(): Promise<T[]>;
  put(id: string, entry: unknown): Promise<void>;
  remove(id: string): Promise<void>;
  /** Keeps a copy of the local file at `path` (a picked picture's object URL) under `id`. */
  keepFile(id: string, path: string): Promise<void>;
  /** A local address of the kept file that the upload service and an <img> can read; undefined once it is gone. */
  fileUrl(id: string): Promise<string | undefined>;
  dropFile(id: string): Promise<void>;
}

/** Whether the device has a network, and word when that changes. */
export interface NetworkService {
  online(): boolean;
  /** Calls back with true when the network returns and false when it is lost; returns a function that stops it. */
  onChange(cb: (online: boolean) => void): () => void;
}
