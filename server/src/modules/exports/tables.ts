import type { Generated } from 'kysely';

export type ExportStatus = 'waiting' | 'ready' | 'failed';

export interface DataExportsTable {
  id: Generated<number>;
  user_id: number;
  status: ExportStatus;
  /** The archive in the object store, once made. */
  object_key: Generated<string>;
  size: Generated<number>;
  /** Why it failed, for the operator. */
  reason: Generated<string>;
  /** Milliseconds since 1970. */
  requested_at: number;
  ready_at: number | null;
  /** The end of the download, once made. */
  expires_at: number | null;
}

declare module '../../db/schema.ts' {
  interface Database {
    data_exports: DataExportsTable;
  }
}
