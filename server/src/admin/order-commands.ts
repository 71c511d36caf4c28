/*
 * Turns an operator's command words into calls on the orders module and prints the outcome line by
 * line through `out`. The number a command resolves to is 0 for done, 1 for a refusal and 2 for
 * bad arguments. Commands that change one order go through a shared wrapper that checks the id
 * before anything runs and turns an AppError into a printed refusal. The two listings do without
 * it, so an AppError raised there reaches the caller.
 */
import { OrderStatus } from '@parvell/contract/order-rules';
import { AppError } from '../lib/errors.ts';
import { yuan } from '@parvell/contract/money-rules';
import { addStep, decideReturn, listOrdersForOperator, listOrphanRefunds, refundReturn, shipOrder } from '../modules/orders/index.ts';
import type { AdminCommand } from './command.ts';

const STATE_NAMES: Record<number, string> = {
  [OrderStatus.unpaid]: 'unpaid',
  [OrderStatus.awaitingAddress]: 'awaiting address',
  [OrderStatus.paid]: 'to ship',
  [OrderStatus.shipped]: 'shipped',
  [OrderStatus.received]: 'received',
  [OrderStatus.completed]: 'completed',
  [OrderStatus.cancelled]: 'cancelled',
  [OrderStatus.returnRequested]: 'return requested',
  [OrderStatus.returnAccepted]: 'return accepted',
  [OrderStatus.returnShipped]: 'return on its way',
  [OrderStatus.refunded]: 'refunded',
  [OrderStatus.refundFailed]: 'return refused',
};

const idOf = (v: string | undefined) => {
  // A missing id becomes NaN and an empty one 0, so both fail the test below, as do "12a", "1.5"
  // and "-3"; "12" gives 12.
  const n = Number(v);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

/** Runs `work` for a valid id; a refusal is printed and answers exit code 1, a bad id the usage and 2. */
async function withOrder(id: string | undefined, usage: string, out: (line: string) => void, work: (id: number) => Promise<string>): Promise<number> {
  const orderId = idOf(id);
  if (orderId === undefined) {
    out(`usage: ${usage}`);
    return 2;
  }
  try {
    // Printed only once the work has resolved, so a refused change never prints its success text.
    out(await work(orderId));
    return 0;
  } catch (err) {
    // Anything but an AppError is a fault rather than a refusal, so it goes on to the caller.
    if (!(err instanceof AppError)) throw err;
    out(err.message);
    return 1;
  }
}

/** The operator's order commands: list, ship and track (the manual logistics), settle returns. */
export const orderCommands: Record<string, AdminCommand> = {
  'order list': {
    usage: 'order list [state]',
    summary: 'the newest 200 orders (state: a number, e.g. 1 = to ship, 101 = return requested)',
    async run(ctx, [state], out) {
      const status = state === undefined ? undefined : Number(state);
      // A word such as "paid" becomes NaN and gets the usage; no state at all stays undefined and
      // passes.
      if (status !== undefined && !Number.isInteger(status)) {
        out('usage: order list [state]');
        return 2;
      }
      const rows = await listOrdersForOperator(ctx.db, status, 200);
      if (rows.length === 0) out('no orders');
      for (const o of rows) {
        // The preview mark wins over the held mark. Without it, a paid order with status_code 900
        // reads "to ship (prize held)", and one with 899 plain "to ship".
        const held = o.prepared === 1 ? ' (prize price preview)' : o.status === OrderStatus.paid && o.status_code >= 900 ? ' (prize held)' : '';
        const item = o.sku_name ? `${o.name} ${o.sku_name}` : o.name;
        const to = o.address_id === null ? '-' : `${o.address_name} ${o.address_tel} ${o.address_province}${o.address_city}${o.address_area}${o.address_address}`;
        // A status without a name prints as its number. `||` rather than `??` lets an empty
        // tracking_no fall through to return_mail_no; when both are set, only the first shows.
        out(`${o.id}\t${o.ordernumber}\t${STATE_NAMES[o.status] ?? o.status}${held}\t${yuan(o.pay_amount)}\t${item}\t${to}\t${o.tracking_no || o.return_mail_no}`);
      }
      return 0;
    },
  },
  'order ship': {
    usage: 'order ship <id> <carrier> <tracking no>',
    summary: 'ship a paid order',
    run: (ctx, [id, carrier, no], out) =>
      withOrder(id, 'order ship <id> <carrier> <tracking no>', out, async (orderId) => {
        await shipOrder(ctx, orderId, carrier ?? '', no ?? '');
        return `order ${orderId} shipped with ${carrier} ${no}`;
      }),
  },
  'order step': {
    usage: 'order step <id> <text>',
    summary: 'add a step to a shipped order\'s tracking',
    run: (ctx, [id, ...text], out) =>
      withOrder(id, 'order step <id> <text>', out, async (orderId) => {
        // The words "12 left the depot" split into id 12 and the text "left the depot"; with no
        // words, addStep gets an empty text.
        await addStep(ctx, orderId, text.join(' '));
        return `step added to order ${orderId}`;
      }),
  },
  'return accept': {
    usage: 'return accept <id>',
    summary: 'accept a return request (the buyer then sends the goods back)',
    run: (ctx, [id], out) =>
      withOrder(id, 'return accept <id>', out, async (orderId) => {
        await decideReturn(ctx, orderId, true);
        return `return of order ${orderId} accepted`;
      }),
  },
  'return refuse': {
    usage: 'return refuse <id> [reason…]',
    summary: 'refuse a return request, with the reason the buyer is shown',
    run: (ctx, [id, ...reason], out) =>
      withOrder(id, 'return refuse <id> [reason…]', out, async (orderId) => {
        await decideReturn(ctx, orderId, false, reason.join(' '));
        return `return of order ${orderId} refused`;
      }),
  },
  'prize refunds': {
    usage: 'prize refunds',
    summary: 'the night run\'s refunds of prizes paid without an objective: attempts, amount, time or last failure',
    async run(ctx, _args, out) {
      const rows = await listOrphanRefunds(ctx.db);
      if (rows.length === 0) out('no prize refunds');
      for (const r of rows) {
        // refunded_at alone picks the wording, so a last_error from an earlier attempt is not
        // shown after a refund.
        const outcome = r.refunded_at ? `refunded ${yuan(r.refunded_fen)} at ${r.refunded_at}` : `not refunded: ${r.last_error}`;
        out(`${r.order_id}\t${r.ordernumber}\t${r.attempts} attempt(s)\t${outcome}`);
      }
      return 0;
    },
  },
  'return refund': {
    usage: 'return refund <id>',
    summary: 'the returned goods arrived: refund everything paid to the payer\'s wallet',
    // The amount printed is the one refundReturn resolves to, not one read beforehand.
    run: (ctx, [id], out) =>
      withOrder(id, 'return refund <id>', out, async (orderId) => `order ${orderId} refunded ${yuan(await refundReturn(ctx, orderId))} to the wallet`),
  },
};
