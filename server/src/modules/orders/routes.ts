/*
 * Connects the order, prize, return and payment services to HTTP. Handlers pass the signed-in user
 * and the request's query or body to a service function and wrap its result with `ok`; the rules
 * on who may do what to an order are left to those services. Payment runs in both directions: `PUT
 * /mail/pay` hands the providers to `paymentOrder`, while the routes under `/pay` reach back into
 * orders through the sink, which settles a payment, and the checkout check, which compares a
 * reference with the stored order.
 */
import { orderRoutes } from '@parvell/contract/routes';
import type { AppModule } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { registerTable } from '../../http/route-table.ts';
import { refuse } from '../../lib/errors.ts';
import { paymentProviders, paymentRoutes, REF_INVALID, type CheckoutCheck, type PaymentSink } from '../payments/index.ts';
import { paymentOrder, payResult, setPayInfo, settlePayment, submitOrder } from './checkout-service.ts';
import type { Ctx } from './common.ts';
import { manualLogistics, orderLogistics } from './logistics.ts';
import { changeAddress, confirmReceipt, createOrder, orderDetail, orderList } from './order-service.ts';
import { pricePrize } from './prizes.ts';
import { findOrder } from './repository.ts';
import { mayReturn, requestReturn, sendReturnCode } from './returns-service.ts';


/** The sandbox checkout serves only an unpaid order whose amount left to pay is the reference's. */
const checkoutCheck =
  (ctx: Ctx): CheckoutCheck =>
  async (ref) => {
    const o = await findOrder(ctx.db, ref.orderId);
    // The id alone is not enough: a reference whose number belongs to another order gets the same
    // answer as one whose order does not exist.
    if (!o || o.ordernumber !== ref.ordernumber) return REF_INVALID;
    if (o.status !== 0) return '订单已支付或已关闭';
    // Amounts are in fen. With pay_amount 5000 and a wallet share of 1200, only a reference for
    // 3800 passes; changing the share or the payment way afterwards makes the earlier reference
    // stale.
    if (o.pay_amount - o.wallet_pay !== ref.amount || o.payment !== ref.payment) return '订单金额或支付方式已变化，请重新支付';
    return undefined;
  };

/**
 * Orders of the gift mall and their payment: the route table, and inside the API prefix the
 * providers' notification routes and the sandbox checkout (`/pay/*`), all served by one set of
 * payment providers built from the settings.
 */
export const ordersModule: AppModule = async (api, ctx) => {
  // The clock is passed as a function, so the time is read at each call instead of being fixed at
  // startup.
  const providers = paymentProviders(ctx.config.payments, () => ctx.clock.now().getTime());
  const sandboxed = (['alipay', 'wxpay'] as const).filter((way) => providers.forWay(way) === providers.sandbox);
  if (sandboxed.length) ctx.log.warn({ ways: sandboxed }, 'payment ways without merchant settings go through the sandbox checkout (PAY_SANDBOX=off in production)');
  // The transaction comes from the payments side, so the order is settled within the caller's
  // transaction, not one opened here.
  const sink: PaymentSink = { settle: (trx, notice, opts) => settlePayment(ctx, trx, notice, opts) };
  await registerTable(api, orderRoutes, {
    'POST /mail/order': async (request) => ok({ order_id: await createOrder(ctx, request.user, request.query.student_id, request.body) }),
    'PUT /mail/order': async (request) => ok(await confirmReceipt(ctx, request.user, request.body.order_id), '已确认收货'),
    'GET /mail/order': async (request) => ok(await orderList(ctx, request.user, request.query)),
    'GET /mail/order/detail': async (request) => ok(await orderDetail(ctx, request.user, request.query.id)),
    'PUT /mail/mod_address': async (request) => ok(await changeAddress(ctx, request.user, request.query.order_id, request.query.address_id)),
    'POST /mail/order/sure': async (request) => {
      const r = await submitOrder(ctx, request.user, request.body);
      return ok({ id: r.id }, '', { need_pay: r.needPay });
    },
    'PUT /mail/pay': async (request) => ok(await paymentOrder(ctx, providers, request.user, request.body)),
    'POST /mail/price': async (request) => ok(await pricePrize(ctx, request.user, request.query.student_id, request.body)),
    'POST /mail/order/pay_info': async (request) => {
      const r = await setPayInfo(ctx, request.user, request.body);
      return ok({ id: r.id }, '', { need_pay: r.needPay });
    },
    'GET /mail/order/pay_result': async (request) => ok(await payResult(ctx, request.user, request.query.order_id)),
    'POST /mail/pay/payurl': async () => refuse('请在订单页面提交支付'),
    'GET /mail/order/logistic': async (request) => {
      // `company` is taken out of the data because it is answered beside it, as `need_pay` is for
      // submitted orders.
      const { company, ...data } = await orderLogistics(ctx, manualLogistics, request.user, request.query.order_id);
      return ok(data, '', { company });
    },
    'GET /mail/order/refund': async (request) => {
      // Yields no value: an order that is not in the received state is refused here, so reaching
      // the next line is itself the yes. Nothing is reserved, and `requestReturn` makes its own
      // move later.
      await mayReturn(ctx, request.user, request.query.order_id);
      return ok();
    },
    'POST /mail/order/refund': async (request) => {
      await requestReturn(ctx, request.user, request.body);
      return ok(undefined, '退货申请已提交');
    },
    'POST /mail/order/refund/code': async (request) => {
      await sendReturnCode(ctx, request.user, request.body);
      return ok(undefined, '提交成功');
    },
  });
  await api.register(paymentRoutes(ctx, providers, sink, checkoutCheck(ctx)), { prefix: '/pay' });
};
