/**
 * Row shapes of the two object store tables, merged into the shared Database interface so that
 * queries on them are typed. Times are in epoch milliseconds.
 */
export interface OssCredentialsTable {
  access_key_id: string;
  access_key_secret: string;
  security_token_hash: string;
  user_id: number;
  kind: string;
  /** JSON list of owner ids. */
  owner_ids: string;
  expires_at: number;
  created_at: number;
}

export interface OssObjectsTable {
  object_key: string;
  content_type: string;
  size: number;
  /**
   * Becomes 0 when clearUploader cuts the tie to the uploader.
   */
  user_id: number;
  created_at: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    oss_credentials: OssCredentialsTable;
    oss_objects: OssObjectsTable;
  }
}
