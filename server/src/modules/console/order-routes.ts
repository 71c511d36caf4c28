/*
 * Serves the console's order and return routes: lists, one order's detail, packing slips, shipping
 * singly or from a CSV, and accepting, refusing or refunding a return. A changing route first
 * reads the order, lets the orders module make the change, then reads the order again so the audit
 * entry holds the state before and after. Shipping, accepting and refusing first check for a
 * repeat of what is already stored, and answer it without another change or audit entry. Replies
 * are shaped by the order-view helpers, and refusals leave a handler as thrown errors.
 */
import { OrderStatus } from '@parvell/contract/order-rules';
import { PACKING_LIST_MAX, type BulkShipLine, type ConsoleOrderListQuery } from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import { AppError, refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { decideReturn, findOrder, findOrderByNumber, logisticsSteps, NO_SUCH_ORDER, operatorOrderPage, ordersByIds, ordersToShip, refundReturn, shipOrder, type OrderRow } from '../orders/index.ts';
import { readShipLines } from './bulk-ship.ts';
import { joinedTransaction } from './joined-transaction.ts';
import { done, ok, type SomeHandlers } from './handlers.ts';
import { addressOf, orderDetail, orderFacts, orderSummary } from './order-view.ts';
import { pageOf } from './paging.ts';

type Keys =
  | 'GET /orders'
  | 'GET /orders/packing-list'
  | 'GET /orders/:id'
  | 'POST /orders/:id/ship'
  | 'POST /orders/bulk-ship'
  | 'GET /returns'
  | 'POST /returns/:id/accept'
  | 'POST /returns/:id/refuse'
  | 'POST /returns/:id/refund';

/**
 * The states /returns is limited to; a status asked for there can narrow this list but not widen
 * it.
 */
const RETURN_STATES = [OrderStatus.returnRequested, OrderStatus.returnAccepted, OrderStatus.returnShipped] as const;

async function orderPage(ctx: AppContext, q: ConsoleOrderListQuery, statuses: readonly number[] | undefined) {
  const { offset, limit } = pageOf(q);
  // With no status asked, the route's own list applies. Asking /returns for a status outside
  // RETURN_STATES gives [], not undefined, which would mean no restriction. The bounds are widened
  // to whole days, so the same day as from and to covers 00:00:00 through 23:59:59.
  const filter = {
    statuses: q.status === undefined ? statuses : statuses && !statuses.includes(q.status) ? [] : [q.status],
    from: q.from && `${q.from} 00:00:00`,
    to: q.to && `${q.to} 23:59:59`,
    keyword: q.keyword?.trim(),
  };
  const { rows, count } = await operatorOrderPage(ctx.db, filter, offset, limit);
  return { data: rows.map(orderSummary), count };
}

const existing = async (ctx: AppContext, id: number): Promise<OrderRow> => (await findOrder(ctx.db, id)) ?? refuse(NO_SUCH_ORDER);

/** Whether the order already went out with this carrier and number: a repeat of the same shipment. */
const shippedAs = (o: OrderRow, carrier: string, no: string) =>
  (o.status === OrderStatus.shipped || o.status === OrderStatus.received) && o.carrier === carrier.trim() && o.tracking_no === no.trim();

/**
 * Undefined means no orders were picked, and the caller then takes the orders waiting to ship. "3,
 * 5,3" gives [3, 5], while "3," is refused because the empty part becomes 0.
 */
function packingIds(text: string | undefined): number[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const ids = text.split(',').map((t) => Number(t.trim()));
  if (ids.some((id) => !Number.isSafeInteger(id) || id <= 0)) refuse('参数错误：订单号列表不正确');
  // Counted before duplicates are dropped, so a repeated id uses up the limit too.
  if (ids.length > PACKING_LIST_MAX) refuse(`一次最多打印${PACKING_LIST_MAX}个订单`);
  return [...new Set(ids)];
}

export const orderHandlers: SomeHandlers<Keys> = {
  'GET /orders': async ({ ctx, request }) => ok(await orderPage(ctx, request.query, undefined)),
  'GET /returns': async ({ ctx, request, session }) => {
    const page = await orderPage(ctx, request.query, RETURN_STATES);
    // Only the name is blanked on copies of the rows; the count stays as it was.
    return ok(session().operator.role === '财务' ? { ...page, data: page.data.map((o) => ({ ...o, receiver: '' })) } : page);
  },
  // 财务 reads an order to check what it refunds: the buyer's address is not its business.
  'GET /orders/:id': async ({ ctx, id, session }) => {
    const o = await existing(ctx, id());
    const detail = orderDetail(o, await logisticsSteps(ctx.db, o.id));
    // The receiver is blanked as well as the address, because the summary part of the detail
    // carries the name on its own.
    return ok(session().operator.role === '财务' ? { ...detail, address: null, receiver: '' } : detail);
  },
  'GET /orders/packing-list': async ({ ctx, request }) => {
    const ids = packingIds(request.query.ids);
    const rows = ids ? await ordersByIds(ctx.db, ids) : await ordersToShip(ctx.db, PACKING_LIST_MAX);
    // An order without an address yields no slip, so there can be fewer slips than orders asked
    // for.
    const slips = rows.flatMap((o) => {
      const address = addressOf(o);
      return address ? [{ id: o.id, ordernumber: o.ordernumber, createtime: o.createtime, item: o.name, sku_name: o.sku_name, num: o.num, address }] : [];
    });
    return ok({ printed_at: localDateTime(ctx.clock.now(), ctx.config.timeZone), slips });
  },
  'POST /orders/:id/ship': async ({ ctx, request, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    const { carrier, tracking_no } = request.body;
    // Checked before shipOrder, so pressing the button twice with the same carrier and number
    // answers success instead of shipping again. A different number goes on to shipOrder.
    if (shippedAs(before, carrier, tracking_no)) {
      unchanged();
      return done('订单已发货');
    }
    await shipOrder(ctx, before.id, carrier, tracking_no);
    await audit({ type: 'order', id: before.id, before: orderFacts(before), after: orderFacts(await findOrder(ctx.db, before.id)) });
    return done('已发货');
  },
  // Each line is a shipment of its own: one that fails is reported and the others still go out.
  'POST /orders/bulk-ship': {
    own: true,
    handle: async ({ ctx, request, audit }) => {
      const { lines, problems } = readShipLines(request.body.csv);
      // Lines that could not be read enter the report first, with no order id, and don't hold up
      // the readable ones.
      const report: BulkShipLine[] = problems.map((p) => ({ line: p.line, order_id: null, ok: false, msg: p.msg }));
      for (const line of lines) {
        // One to nine digits are tried as an id first, then as an order number: "1024" is order id
        // 1024 if there is one, otherwise the order numbered "1024". Longer text is only looked up
        // as an order number.
        const byId = /^\d{1,9}$/.test(line.order) ? await findOrder(ctx.db, Number(line.order)) : undefined;
        const o = byId ?? (await findOrderByNumber(ctx.db, line.order));
        if (!o) {
          report.push({ line: line.line, order_id: null, ok: false, msg: NO_SUCH_ORDER });
          continue;
        }
        // The order is read afresh for each line, so a line repeated in the file, or a file sent
        // again, lands here and counts as ok.
        if (shippedAs(o, line.carrier, line.trackingNo)) {
          report.push({ line: line.line, order_id: o.id, ok: true, msg: '订单已发货' });
          continue;
        }
        try {
          // The shipment and its audit entry share one transaction per line, so a failed audit
          // also undoes that line's shipment.
          await ctx.db.transaction().execute(async (trx) => {
            const lineCtx = { ...ctx, db: joinedTransaction(trx) };
            await shipOrder(lineCtx, o.id, line.carrier, line.trackingNo);
            // Read through trx, since the change is not yet committed and other connections would
            // still see the old row.
            await audit({ type: 'order', id: o.id, before: orderFacts(o), after: orderFacts(await findOrder(trx, o.id)) }, { db: trx });
          });
          report.push({ line: line.line, order_id: o.id, ok: true, msg: '已发货' });
        } catch (err) {
          // Only a refusal becomes a failed line; any other error is rethrown and ends the whole
          // request.
          if (!(err instanceof AppError)) throw err;
          report.push({ line: line.line, order_id: o.id, ok: false, msg: err.message });
        }
      }
      // Unreadable lines were pushed first, so a report built as 4, 2, 3, 5 is put back into file
      // order.
      report.sort((a, b) => a.line - b.line);
      const shipped = report.filter((r) => r.ok).length;
      return ok({ shipped, failed: report.length - shipped, lines: report });
    },
  },
  'POST /returns/:id/accept': async ({ ctx, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    if (before.status === OrderStatus.returnAccepted) {
      unchanged();
      return done('已同意退货');
    }
    await decideReturn(ctx, before.id, true);
    await audit({ type: 'order', id: before.id, before: orderFacts(before), after: orderFacts(await findOrder(ctx.db, before.id)) });
    return done('已同意退货');
  },
  'POST /returns/:id/refuse': async ({ ctx, request, id, audit, unchanged }) => {
    const before = await existing(ctx, id());
    const reason = request.body.reason.trim();
    if (!reason) refuse('请填写拒绝原因');
    // Only the same reason counts as a repeat; a new reason for an order already refused goes on
    // to decideReturn.
    if (before.status === OrderStatus.refundFailed && before.return_refused_reason === reason) {
      unchanged();
      return done('已拒绝退货');
    }
    await decideReturn(ctx, before.id, false, reason);
    await audit({ type: 'order', id: before.id, before: orderFacts(before), after: orderFacts(await findOrder(ctx.db, before.id)) });
    return done('已拒绝退货');
  },
  'POST /returns/:id/refund': async ({ ctx, request, id, audit }) => {
    const before = await existing(ctx, id());
    const refunded = await refundReturn(ctx, before.id, request.body.amount_fen);
    // Both the audit entry and the reply carry the amount refundReturn answered, not the one
    // requested.
    await audit({ type: 'order', id: before.id, before: orderFacts(before), after: { ...orderFacts(await findOrder(ctx.db, before.id)), refunded_fen: refunded } });
    return ok({ refunded_fen: refunded }, '已退款');
  },
};
