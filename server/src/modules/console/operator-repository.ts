/*
 * Holds the queries on operators and their recovery codes. Each function takes the database or an
 * open transaction, so the caller decides what commits together. Rights and password rules are not
 * checked here. What may be used only once, a TOTP step or a recovery code, is claimed by an
 * update whose WHERE clause holds the condition, and the number of updated rows tells whether the
 * claim succeeded.
 */
import type { Insertable, Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { OperatorsTable } from './tables.ts';
import './tables.ts';

export type OperatorRecord = Selectable<OperatorsTable>;

/**
 * Disabled operators are found too, by name and by id, so a caller that must exclude them has to
 * look at `disabled_at`.
 */
export const findOperatorByName = (db: DbOrTrx, name: string) => db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();
export const findOperator = (db: DbOrTrx, id: number) => db.selectFrom('operators').selectAll().where('id', '=', id).executeTakeFirst();
export const allOperators = (db: DbOrTrx) => db.selectFrom('operators').selectAll().orderBy('id').execute();

export async function insertOperator(db: DbOrTrx, row: Insertable<OperatorsTable>): Promise<number> {
  return (await db.insertInto('operators').values(row).returning('id').executeTakeFirstOrThrow()).id;
}

export async function setCredentials(db: DbOrTrx, id: number, fields: { password_hash: string; totp_secret: string; must_change_password: number }): Promise<void> {
  // New credentials also enable a disabled account again. The last step goes back to 0 so that
  // `takeTotpStep` accepts codes made with the new secret.
  await db.updateTable('operators').set({ ...fields, totp_last_step: 0, disabled_at: null }).where('id', '=', id).execute();
}

export async function setPassword(db: DbOrTrx, id: number, passwordHash: string): Promise<void> {
  // Clearing the flag opens the routes that the console table refuses until the initial password
  // is changed; the TOTP secret stays as it was.
  await db.updateTable('operators').set({ password_hash: passwordHash, must_change_password: 0 }).where('id', '=', id).execute();
}

export async function setDisabled(db: DbOrTrx, id: number, at: number): Promise<void> {
  // The null check keeps the first time of disabling when the call is repeated.
  await db.updateTable('operators').set({ disabled_at: at }).where('id', '=', id).where('disabled_at', 'is', null).execute();
}

export async function countActiveAdmins(db: DbOrTrx, adminRole: string): Promise<number> {
  const row = await db
    .selectFrom('operators')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('role', '=', adminRole)
    .where('disabled_at', 'is', null)
    .executeTakeFirstOrThrow();
  // The count may arrive as a number or a string, so "2" is turned into 2 before callers compare
  // it.
  return Number(row.n);
}

/** Takes a TOTP step for the operator when it is later than the last one taken: false when it is not. */
export async function takeTotpStep(db: DbOrTrx, id: number, step: number): Promise<boolean> {
  // Check and write are one statement, so of two requests with the same code only one wins. With
  // 100 as the last step, 100 and 99 update no row and give false, while 101 gives true.
  const r = await db.updateTable('operators').set({ totp_last_step: step }).where('id', '=', id).where('totp_last_step', '<', step).executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

export async function markSignedIn(db: DbOrTrx, id: number, at: number): Promise<void> {
  await db.updateTable('operators').set({ last_sign_in_at: at }).where('id', '=', id).execute();
}

export async function replaceRecoveryCodes(db: DbOrTrx, operatorId: number, hashes: string[]): Promise<void> {
  // The old codes go first, used and unused alike, so only the new set works. Run both statements
  // in a transaction, or a failed insert leaves the operator without codes; `hashes` must not be
  // empty.
  await db.deleteFrom('operator_recovery_codes').where('operator_id', '=', operatorId).execute();
  await db.insertInto('operator_recovery_codes').values(hashes.map((code_hash) => ({ operator_id: operatorId, code_hash }))).execute();
}

/** Uses one recovery code: false when it is not one of the operator's, or was used before. */
export async function useRecoveryCode(db: DbOrTrx, operatorId: number, hash: string, at: number): Promise<boolean> {
  const r = await db
    .updateTable('operator_recovery_codes')
    .set({ used_at: at })
    .where('operator_id', '=', operatorId)
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  // Also true if the same hash was stored twice for the operator, in which case both rows are
  // marked used.
  return Number(r.numUpdatedRows) >= 1;
}

/**
 * Used codes stay in the table with their time, so only rows without `used_at` count.
 */
export async function recoveryCodesLeft(db: DbOrTrx, operatorId: number): Promise<number> {
  const row = await db
    .selectFrom('operator_recovery_codes')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('operator_id', '=', operatorId)
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
