import type { Insertable, Selectable, Updateable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import type { OrdersTable } from './tables.ts';
import { sql } from 'kysely';
import { OrderStatus, PRIZE_HELD } from '@parvell/contract/order-rules';
import './tables.ts';
import { userCards } from '../accounts/index.ts';
import { followedPupilIds } from '../students/index.ts';

export type OrderRow = Selectable<OrdersTable>;
export type NewOrder = Insertable<OrdersTable>;
export type OrderChange = Omit<Updateable<OrdersTable>, 'id' | 'version'>;
export type OrderView = OrderRow & { custom_nickname: string | null };

export async function insertOrder(trx: DbOrTrx, order: NewOrder): Promise<number> {
  const row = await trx.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function findOrder(db: DbOrTrx, id: number): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findOrderByNumber(db: DbOrTrx, ordernumber: string): Promise<OrderRow | undefined> {
  return db.selectFrom('orders').selectAll().where('ordernumber', '=', ordernumber).executeTakeFirst();
}

/** The order with the payer's nickname, as the calls answer it. */
export async function findOrderView(db: DbOrTrx, id: number): Promise<OrderView | undefined> {
  return db
    .selectFrom('orders as o')
    .leftJoin(userCards(db).as('u'), 'u.id', 'o.custom_id')
    .selectAll('o')
    .select('u.nickname as custom_nickname')
    .where('o.id', '=', id)
    .executeTakeFirst();
}

/**
 * Claims the order for a change while it is in `status`: raises its version and answers the row,
 * or undefined when it is in another state. On PostgreSQL the update locks the row until the
 * transaction ends, so two changes of one order take turns and the second sees the first's state.
 */
export async function claimOrder(trx: DbOrTrx, id: number, status: number): Promise<OrderRow | undefined> {
  return trx
    .updateTable('orders')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .where('status', '=', status)
    .returningAll()
    .executeTakeFirst();
}

/** Claims the order whatever its state (raises its version, locks the row on PostgreSQL) and answers it as it now is. */
export async function lockOrder(trx: DbOrTrx, id: number): Promise<OrderRow | undefined> {
  return trx
    .updateTable('orders')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

/** A priced prize becomes an order: listed to the followers and payable. */
export async function markPrizeListed(trx: DbOrTrx, id: number): Promise<void> {
  await trx.updateTable('orders').set({ prepared: 0 }).where('id', '=', id).execute();
}

export async function updateOrder(trx: DbOrTrx, id: number, change: OrderChange): Promise<void> {
  await trx.updateTable('orders').set(change).where('id', '=', id).execute();
}

export interface ListFilter {
  status?: number;
  prizesOnly: boolean;
  offset: number;
  limit: number;
}

/**
 * The ids of the orders a user sees: the user's own, and the prizes of the user (a pupil) or of the
 * pupils the user follows. A union of three index reads: the same filter written as one OR makes
 * PostgreSQL walk every order.
 */
function visibleOrderIds(db: DbOrTrx, userId: number) {
  return db
    .selectFrom('orders')
    .select('id')
    .where('user_id', '=', userId)
    .union(db.selectFrom('orders').select('id').where('student_id', '=', userId).where('is_prize', '=', 1))
    .union(db.selectFrom('orders').select('id').where('student_id', 'in', followedPupilIds(db, userId)).where('is_prize', '=', 1));
}

/** The orders a user sees (see visibleOrderIds), newest first. */
export async function listVisibleOrders(db: DbOrTrx, userId: number, filter: ListFilter): Promise<{ rows: OrderView[]; count: number }> {
  const base = () => {
    let q = db.selectFrom(visibleOrderIds(db, userId).as('v')).innerJoin('orders as o', 'o.id', 'v.id');
    // Prizes only priced on the objective page are previews, not orders.
    q = q.where('o.prepared', '=', 0);
    if (filter.status !== undefined) q = q.where('o.status', '=', filter.status);
    if (filter.prizesOnly) q = q.where('o.is_prize', '=', 1);
    return q;
  };
  const [rows, count] = await Promise.all([
    base()
      .leftJoin(userCards(db).as('u'), 'u.id', 'o.custom_id')
      .selectAll('o')
      .select('u.nickname as custom_nickname')
      .orderBy('o.id', 'desc')
      .offset(filter.offset)
      .limit(filter.limit)
      .execute(),
    base().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, count: Number(count.n) };
}

/** Unpaid orders past their time, oldest first. */
export async function overdueOrderIds(db: DbOrTrx, now: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', 0)
    .where('expires_at', 'is not', null)
    .where('expires_at', '<=', now)
    .orderBy('expires_at')
    .limit(limit)
    .execute();
  return rows.map((r) => r.id);
}


export async function addLogisticsStep(trx: DbOrTrx, orderId: number, acceptTime: string, remark: string): Promise<void> {
  await trx.insertInto('order_logistics').values({ order_id: orderId, accept_time: acceptTime, remark }).execute();
}

/** The steps of an order, oldest first. */
export async function logisticsSteps(db: DbOrTrx, orderId: number): Promise<{ accept_time: string; remark: string }[]> {
  return db.selectFrom('order_logistics').select(['accept_time', 'remark']).where('order_id', '=', orderId).orderBy('id').execute();
}

export async function listOrdersForOperator(db: DbOrTrx, status: number | undefined, limit: number): Promise<OrderRow[]> {
  let q = db.selectFrom('orders').selectAll().orderBy('id', 'desc').limit(limit);
  if (status !== undefined) q = q.where('status', '=', status);
  return q.execute();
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

export interface OperatorFilter {
  /** One state, or several (the returns under way). */
  statuses?: readonly number[];
  /** Local times "YYYY-MM-DD HH:mm:ss" of the creation, both ends included. */
  from?: string;
  to?: string;
  /** Part of the order number, the receiver's name or phone. */
  keyword?: string;
}

function operatorFiltered(db: DbOrTrx, f: OperatorFilter) {
  let q = db.selectFrom('orders').where('prepared', '=', 0);
  if (f.statuses) q = q.where('status', 'in', f.statuses.length ? [...f.statuses] : [Number.MIN_SAFE_INTEGER]);
  if (f.from) q = q.where('createtime', '>=', f.from);
  if (f.to) q = q.where('createtime', '<=', f.to);
  if (f.keyword) {
    const like = `%${f.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    q = q.where(sql<boolean>`(ordernumber like ${like} escape '\\' or address_name like ${like} escape '\\' or address_tel like ${like} escape '\\')`);
  }
  return q;
}

/** One page of orders for the operators' console, newest first, with the count of all that match. */
export async function operatorOrderPage(db: DbOrTrx, f: OperatorFilter, offset: number, limit: number): Promise<{ rows: OrderRow[]; count: number }> {
  const rows = await operatorFiltered(db, f).selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute();
  const total = await operatorFiltered(db, f).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

/** Orders by id, in the order asked. */
export async function ordersByIds(db: DbOrTrx, ids: readonly number[]): Promise<OrderRow[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('orders').selectAll().where('id', 'in', [...ids]).execute();
  return ids.flatMap((id) => rows.filter((r) => r.id === id));
}

/** Paid orders that can ship now: not a held prize, with an address; oldest first. */
export async function ordersToShip(db: DbOrTrx, limit: number): Promise<OrderRow[]> {
  return db
    .selectFrom('orders')
    .selectAll()
    .where('status', '=', OrderStatus.paid)
    .where('status_code', '<', PRIZE_HELD)
    .where('address_id', 'is not', null)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** What waits for the operators: orders to ship and returns to decide or to refund. */
export async function operatorQueues(db: DbOrTrx): Promise<{ toShip: number; returnsWaiting: number }> {
  const count = async (q: ReturnType<typeof operatorFiltered>) => Number((await q.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow()).n);
  const toShip = await count(operatorFiltered(db, { statuses: [OrderStatus.paid] }).where('status_code', '<', PRIZE_HELD).where('address_id', 'is not', null));
  const returnsWaiting = await count(operatorFiltered(db, { statuses: [OrderStatus.returnRequested, OrderStatus.returnShipped] }));
  return { toShip, returnsWaiting };
}
