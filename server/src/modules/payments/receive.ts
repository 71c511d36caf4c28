import type { AppContext } from '../../context.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { observe } from '../../ops/observe.ts';
import { applyOnce, logNotice, type NoticeOutcome, type PaymentSink } from './notices.ts';
import type { NoticeAck, NoticeInput, PaymentProvider } from './provider.ts';

/**
 * The one handling of every provider's notification, the sandbox's included: verified by the
 * provider, applied once, every notification logged with its outcome. A notification that is not
 * genuine is answered as failed; a genuine one is acknowledged whatever came of it (the provider
 * would otherwise send it again and again), and what did not add up is logged as a warning.
 */
export async function receiveNotice(
  ctx: Pick<AppContext, 'db' | 'clock' | 'config' | 'log'>,
  provider: PaymentProvider,
  sink: PaymentSink,
  input: NoticeInput,
): Promise<{ ack: NoticeAck; outcome: NoticeOutcome }> {
  const now = ctx.clock.now();
  const createtime = localDateTime(now, ctx.config.timeZone);
  const verified = await provider.verifyNotice(input, now.getTime());
  if ('refused' in verified) {
    ctx.log.warn({ provider: provider.name, reason: verified.refused }, 'payment notification refused');
    await logNotice(ctx.db, { provider: provider.name, ordernumber: '', trade_no: '', amount: 0, outcome: 'forged', createtime });
    observe(ctx.db).paymentNotice(provider.name, 'forged');
    return { ack: provider.ack(false), outcome: 'forged' };
  }
  const outcome = await applyOnce(ctx.db, provider, verified, sink, createtime);
  await logNotice(ctx.db, { provider: provider.name, ordernumber: verified.ordernumber, trade_no: verified.tradeNo, amount: verified.amount, outcome, createtime });
  observe(ctx.db).paymentNotice(provider.name, outcome);
  if (outcome === 'paid' || outcome === 'duplicate') ctx.log.info({ provider: provider.name, order: verified.ordernumber, outcome }, 'payment notification');
  else ctx.log.warn({ provider: provider.name, order: verified.ordernumber, amount: verified.amount, outcome }, 'payment notification changed no order');
  return { ack: provider.ack(true), outcome };
}
