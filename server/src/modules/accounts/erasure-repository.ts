import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { AppContext } from '../../context.ts';
import { isPostgres, type Trx } from '../../db/index.ts';
import type { Erasure, ErasedUser } from './erasure.ts';
import './tables.ts';

/** Runs one step of the registry; returns object-store keys to remove after the commit. */
export async function runErasure(trx: Trx, step: Erasure, user: ErasedUser, ctx: AppContext): Promise<string[]> {
  const value = step.match === 'tel' ? user.tel : user.id;
  if (value === null) return [];
  const table = sql.table(step.table);
  const column = sql.ref(step.column);
  switch (step.action) {
    case 'delete':
      await sql`delete from ${table} where ${column} = ${value}`.execute(trx);
      return [];
    case 'clear':
      await sql`update ${table} set ${column} = ${step.to} where ${column} = ${value}`.execute(trx);
      return [];
    case 'anonymise': {
      const fields = Object.entries(step.set);
      if (fields.length === 0) return [];
      const sets = sql.join(fields.map(([name, v]) => sql`${sql.ref(name)} = ${v}`));
      await sql`update ${table} set ${sets} where ${column} = ${value}`.execute(trx);
      return [];
    }
    case 'custom':
      return (await step.run(trx, user, ctx)) ?? [];
  }
}

/**
 * Invitation claims of other pupils keyed by the deleted user's id get a random key instead: the
 * claim (its stars and its place under the cap) stays, the user's id goes.
 */
export async function forgetInvitee(trx: Trx, userId: number): Promise<void> {
  const { rows } = await sql<{ student_id: number; activity_id: number; task: string }>`
    select student_id, activity_id, task from community_claims where task = 'invite' and claim_key = ${String(userId)}`.execute(trx);
  for (const r of rows) {
    await sql`update community_claims set claim_key = ${`x${randomBytes(8).toString('hex')}`}
      where student_id = ${r.student_id} and activity_id = ${r.activity_id} and task = ${r.task} and claim_key = ${String(userId)}`.execute(trx);
  }
}

export async function markDeleted(trx: Trx, userId: number, at: number): Promise<void> {
  await trx.updateTable('users').set({ deleted_at: at }).where('id', '=', userId).execute();
}

/** The account's row, held until the transaction ends (PostgreSQL; SQLite writes one at a time). */
export async function lockUser(trx: Trx, userId: number): Promise<{ id: number; tel: string | null; deleted_at: number | null } | undefined> {
  const query = trx.selectFrom('users').select(['id', 'tel', 'deleted_at']).where('id', '=', userId);
  return isPostgres(trx) ? query.forUpdate().executeTakeFirst() : query.executeTakeFirst();
}
