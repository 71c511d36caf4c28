import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import { checkoutError, checkoutPage } from './checkout-page.ts';
import type { NoticeOutcome, PaymentSink } from './notices.ts';
import { yuan } from '@parvell/contract/money-rules';
import { receiveNotice } from './receive.ts';
import type { PaymentProviders } from './registry.ts';
import type { CheckoutRef } from './sandbox.ts';

/** Whether the order a checkout reference names can still be paid with that amount. */
export type CheckoutCheck = (ref: CheckoutRef) => Promise<string | undefined>;

const BODY_LIMIT = 64 * 1024;

/** What the checkout page is told: the checkout paid (now or by the same checkout at once), or why not. */
const CONFIRMED: Partial<Record<NoticeOutcome, { ok: boolean; msg?: string }>> = {
  paid: { ok: true },
  duplicate: { ok: true },
  not_payable: { ok: false, msg: '订单已支付或已关闭' },
  wrong_amount: { ok: false, msg: '订单金额或支付方式已变化，请重新支付' },
};
export const REF_INVALID = '支付链接无效或已过期';

/** The app's origin: PAY_APP_ORIGIN, else this server's (which serves the app): the public origin or the request's. */
function appOrigin(ctx: AppContext, request: FastifyRequest): string {
  return ctx.config.payments.appOrigin ?? ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/**
 * The providers' notification routes (`/pay/notify/<provider>`, bodies read as sent) and the
 * sandbox checkout, registered inside the API prefix. None of them uses the session: a
 * notification proves itself by its signature, the checkout by its signed reference.
 */
export function paymentRoutes(ctx: AppContext, providers: PaymentProviders, sink: PaymentSink, checkable: CheckoutCheck) {
  return async (scope: FastifyInstance) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, body, done) => done(null, body));

    scope.post<{ Params: { provider: string } }>('/notify/:provider', async (request, reply) => {
      const provider = providers.byName(request.params.provider);
      if (!provider) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      const body = typeof request.body === 'string' ? request.body : '';
      const { ack } = await receiveNotice(ctx, provider, sink, { headers: request.headers, body });
      return reply.code(ack.status).type(ack.type).send(ack.body);
    });

    /** A reference we signed, for an order still to pay through the sandbox; else why not. */
    const usable = async (token: unknown): Promise<CheckoutRef | string> => {
      const ref = typeof token === 'string' && token.length < 2000 ? providers.sandbox.readRef(token) : undefined;
      if (!ref || providers.forWay(ref.payment) !== providers.sandbox) return REF_INVALID;
      return (await checkable(ref)) ?? ref;
    };

    scope.get<{ Querystring: { ref?: string } }>('/sandbox/checkout', async (request, reply) => {
      const origin = appOrigin(ctx, request);
      const ref = await usable(request.query.ref);
      const page =
        typeof ref === 'string'
          ? checkoutError(ref, origin)
          : checkoutPage({ ref: String(request.query.ref), amount: yuan(ref.amount), ordernumber: ref.ordernumber, way: ref.payment, appOrigin: origin, confirmPath: 'confirm' });
      return reply
        .header('content-security-policy', page.csp)
        .header('x-content-type-options', 'nosniff')
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-store')
        .type('text/html; charset=utf-8')
        .send(page.html);
    });

    // "确认支付": the sandbox's own notification, through the same handling as the providers'. The
    // check of `usable` only spares a doomed attempt; whether the order still takes the payment
    // is decided inside the transaction that pays it, and the sandbox never credits a wallet.
    scope.post('/sandbox/confirm', async (request, reply) => {
      let token: unknown;
      try {
        token = (JSON.parse(typeof request.body === 'string' ? request.body : '') as { ref?: unknown }).ref;
      } catch {
        token = undefined;
      }
      const ref = await usable(token);
      if (typeof ref === 'string') return reply.send({ ok: false, msg: ref });
      const { outcome } = await receiveNotice(ctx, providers.sandbox, sink, providers.sandbox.notice(token as string, ref));
      return reply.send(CONFIRMED[outcome] ?? { ok: false, msg: '支付失败，请重试' });
    });
  };
}
