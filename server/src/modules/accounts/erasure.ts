import type { AppContext } from '../../context.ts';
import type { Trx } from '../../db/index.ts';

/** The account being deleted: its id and the phone number it signed in with. */
export interface ErasedUser {
  id: number;
  tel: string | null;
}

/** A value a step writes into a column. */
export type ErasureValue = string | number | null;

/**
 * What account deletion does with one column that holds a user id (or, with `match: 'tel'`, the
 * user's phone number), for the rows where it holds the deleted user's:
 *
 * - `delete`: the rows go (the user's own data, and other users' rows about the user);
 * - `clear`: the rows belong to someone else and stay; the column is set to `to`;
 * - `anonymise`: accounting rows that must be kept; they keep the user id (the anonymous remains
 *   of the users row) and the personal fields in `set` are overwritten;
 * - `custom`: `run` does it (returns the object-store keys to remove after the commit, if any).
 *
 * The steps run in this order inside one transaction; rows of other tables that reference a deleted
 * row by a foreign key with ON DELETE CASCADE (task photos, likes on the user's feedback) go with it.
 */
export type Erasure = { table: string; column: string; match?: 'id' | 'tel' } & (
  | { action: 'delete' }
  | { action: 'clear'; to: 0 | null }
  | { action: 'anonymise'; set: Record<string, ErasureValue> }
  | { action: 'custom'; run: (trx: Trx, user: ErasedUser, ctx: AppContext) => Promise<string[] | void> }
);

/** A reason the account cannot be deleted yet, as the msg the page shows; undefined when none. */
export type DeletionBlocker = (trx: Trx, userId: number) => Promise<string | undefined>;

/**
 * How this app deletes an account: what must be settled first (checked in order inside the
 * deletion's transaction), the steps in order, then the removal of the stored pictures.
 */
export interface AccountErasure {
  blockers: readonly DeletionBlocker[];
  steps: readonly Erasure[];
  /** Removes the object-store keys the steps returned, after the commit; logs what it cannot. */
  removeObjects(ctx: Pick<AppContext, 'config' | 'log'>, keys: readonly string[]): Promise<void>;
}

declare module '../../context.ts' {
  interface AppHooks {
    /** What account deletion erases; the service installs it at start-up. */
    accountErasure?: AccountErasure;
  }
}

export function setAccountErasure(ctx: Pick<AppContext, 'hooks'>, erasure: AccountErasure | undefined): void {
  ctx.hooks.accountErasure = erasure;
}
