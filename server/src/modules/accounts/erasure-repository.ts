import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { OrderStatus } from '@parvell/contract/order-rules';
import type { AppContext } from '../../context.ts';
import { isPostgres, type DbOrTrx, type Trx } from '../../db/index.ts';
import type { Erasure, ErasedUser } from './erasure.ts';
import './tables.ts';
import '../students/tables.ts';
import '../wallet/tables.ts';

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
 * Parents whose current pupil is the deleted one get the pupil they have followed longest instead,
 * or none (0).
 */
export async function reassignActivePupil(trx: Trx, pupilId: number): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({
      active_student: eb.fn.coalesce(
        eb
          .selectFrom('follows')
          .select('follows.student_id')
          .whereRef('follows.fans_id', '=', 'users.id')
          .where('follows.student_id', '!=', pupilId)
          .orderBy('follows.id')
          .limit(1),
        eb.val(0),
      ),
    }))
    .where('active_student', '=', pupilId)
    .execute();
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

/**
 * Pupils the user manages that another parent also follows, held until the transaction ends so a
 * follow or a hand-over racing the deletion is decided after it.
 */
export async function pupilsWithOtherParents(trx: Trx, userId: number): Promise<{ user_id: number; nickname: string }[]> {
  const managed = trx.selectFrom('students').select('user_id').where('manager_id', '=', userId);
  if (isPostgres(trx)) await managed.forUpdate().execute();
  return trx
    .selectFrom('students')
    .innerJoin('users', 'users.id', 'students.user_id')
    .select(['students.user_id', 'users.nickname'])
    .where('students.manager_id', '=', userId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('follows')
          .innerJoin('users as fan', 'fan.id', 'follows.fans_id')
          .select('follows.id')
          .whereRef('follows.student_id', '=', 'students.user_id')
          .where('follows.fans_id', '!=', userId)
          .where('fan.identity', '=', 1),
      ),
    )
    .orderBy('students.user_id')
    .execute();
}

/** The wallet's balance in fen, its row held until the transaction ends on PostgreSQL. */
export async function lockedBalance(trx: Trx, userId: number): Promise<number> {
  const query = trx.selectFrom('wallets').select('balance').where('user_id', '=', userId);
  const row = isPostgres(trx) ? await query.forUpdate().executeTakeFirst() : await query.executeTakeFirst();
  return row?.balance ?? 0;
}

export async function withdrawalsInProgress(db: DbOrTrx, userId: number): Promise<number> {
  const row = await db
    .selectFrom('withdrawals')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('status', '=', 2)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Orders still in flight: paid and not yet finished (awaiting the prize's address, shipment or
 * delivery, or a return under way), or unpaid with a payment submitted that may still land. The
 * user may be the buyer, the pupil it is for, or the payer: a refund or a shipment would reach an
 * account that no longer exists.
 */
export const ORDER_STATES_IN_FLIGHT: readonly number[] = [
  OrderStatus.awaitingAddress,
  OrderStatus.paid,
  OrderStatus.shipped,
  OrderStatus.returnRequested,
  OrderStatus.returnAccepted,
  OrderStatus.returnShipped,
];

export async function ordersInFlight(db: DbOrTrx, userId: number): Promise<number> {
  const { rows } = await sql<{ n: number }>`
    select count(*) as n from orders
    where (user_id = ${userId} or student_id = ${userId} or payer_id = ${userId} or custom_id = ${userId})
      and (status in (${sql.join([...ORDER_STATES_IN_FLIGHT])}) or (status = ${OrderStatus.unpaid} and payer_id is not null))`.execute(db);
  return Number(rows[0]?.n ?? 0);
}
