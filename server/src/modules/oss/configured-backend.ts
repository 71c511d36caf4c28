import type { Config } from '../../config.ts';
import { folderBackend } from './folder-backend.ts';
import type { ObjectBackend } from './object-backend.ts';
import { s3Backend } from './s3-backend.ts';

/** An S3-compatible bucket when one is configured, otherwise a folder under the data directory. */
export function objectBackendFor(config: Config): Promise<ObjectBackend> {
  return config.s3 ? s3Backend(config.s3) : Promise.resolve(folderBackend(config.dataDir));
}
