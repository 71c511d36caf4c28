import { sql } from 'kysely';
import { OrderStatus } from '@parvell/contract/order-rules';
import { isPostgres, type DbOrTrx, type Trx } from '../db/index.ts';
import '../modules/accounts/tables.ts';
import '../modules/students/tables.ts';
import '../modules/wallet/tables.ts';

// What deleting an account reads and changes in other modules' tables.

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
