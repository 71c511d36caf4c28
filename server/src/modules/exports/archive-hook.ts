import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';

/** What an account's archive holds: JSON files by name, and the pictures to put beside them. */
export interface AccountArchive {
  files: Record<string, unknown>;
  /** `path` in the archive ("photos/task-12-1.jpg") of the stored picture `key`. */
  photos: { path: string; key: string }[];
}

export type AccountArchiveReader = (db: DbOrTrx, userId: number) => Promise<AccountArchive>;

declare module '../../context.ts' {
  interface AppHooks {
    /** Everything an account holds, read across the modules; the service installs it at start-up. */
    accountArchive?: AccountArchiveReader;
  }
}

export function setAccountArchive(ctx: Pick<AppContext, 'hooks'>, reader: AccountArchiveReader | undefined): void {
  ctx.hooks.accountArchive = reader;
}
