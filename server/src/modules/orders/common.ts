import { randomInt } from 'node:crypto';
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { isFollower } from '../students/index.ts';
import { claimOrder, findOrder, updateOrder, type OrderChange, type OrderRow } from './repository.ts';
import { nextStatus, REFUSALS, type OrderAction } from './state-machine.ts';

export type Ctx = Pick<AppContext, 'db' | 'clock' | 'config'>;

export const NO_SUCH_ORDER = '订单不存在';
export const STATE_CHANGED = '订单状态已变化，请刷新后再试';

export const nowText = (ctx: Ctx) => localDateTime(ctx.clock.now(), ctx.config.timeZone);
export const timeoutAt = (ctx: Ctx) => ctx.clock.now().getTime() + ctx.config.orderTimeoutMinutes * 60_000;

/** "DD" + local time to the second + six random digits. */
export function newOrderNumber(ctx: Ctx): string {
  return `DD${nowText(ctx).replace(/\D/g, '')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

/**
 * Who sees an order: the user who made it and, for a prize, the pupil it is for and the pupil's
 * followers (who may pay it). Everyone else is told it does not exist.
 */
export async function maySee(db: DbOrTrx, userId: number, o: OrderRow): Promise<boolean> {
  if (o.user_id === userId) return true;
  // A prize only priced on the objective page is the pricer's preview until an objective takes it.
  if (o.prepared === 1) return false;
  if (o.is_prize !== 1 || o.student_id === null) return false;
  return o.student_id === userId || isFollower(db, userId, o.student_id);
}

export async function visibleOrder(db: DbOrTrx, caller: AuthUser, id: number): Promise<OrderRow> {
  const o = await findOrder(db, id);
  if (!o || !(await maySee(db, caller.id, o))) refuse(NO_SUCH_ORDER);
  return o;
}

export const CREATE_OBJECTIVE_FIRST = '请先创建目标';

/** A prize still only priced is paid through its objective: no address change, submit or payment before. */
export function refusePrepared(o: OrderRow): void {
  if (o.prepared === 1) refuse(CREATE_OBJECTIVE_FIRST);
}

/**
 * Claims `seen` for `action` inside the transaction: refused with the action's message when the
 * state does not allow it, and with STATE_CHANGED when the order changed since it was read. Answers
 * the next state; the caller writes it with its other changes (`commitMove`).
 */
export async function claimFor(trx: DbOrTrx, seen: OrderRow, action: OrderAction): Promise<number> {
  const next = nextStatus(seen.status, action);
  if (next === undefined) refuse(REFUSALS[action]);
  const claimed = await claimOrder(trx, seen.id, seen.status);
  if (!claimed || claimed.version !== seen.version + 1) refuse(STATE_CHANGED);
  return next;
}

export async function commitMove(ctx: Ctx, trx: DbOrTrx, id: number, status: number, change: OrderChange = {}): Promise<void> {
  await updateOrder(trx, id, { ...change, status, updatetime: nowText(ctx) });
}

/** claimFor + commitMove for a move that changes nothing else but `change`. */
export async function moveOrder(ctx: Ctx, seen: OrderRow, action: OrderAction, change: OrderChange = {}): Promise<number> {
  return ctx.db.transaction().execute(async (trx) => {
    const next = await claimFor(trx, seen, action);
    await commitMove(ctx, trx, seen.id, next, change);
    return next;
  });
}

/** An id field as the pages send it: "" / null / 0 / absent mean none. */
export function optionalId(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || v === 0) return undefined;
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export function toggle(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}
