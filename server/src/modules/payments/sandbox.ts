import { createHmac, timingSafeEqual } from 'node:crypto';
import type { PaymentProvider, PaymentRequest, PayWay, VerifiedNotice } from './provider.ts';
import { yuan } from '@parvell/contract/money-rules';
import { header } from './provider.ts';

/** How long a checkout reference stays good when the order has no time-out of its own. */
const REF_SECONDS = 30 * 60;
export const SANDBOX_SIGNATURE_HEADER = 'x-sandbox-signature';

export interface CheckoutRef {
  orderId: number;
  ordernumber: string;
  amount: number;
  payment: PayWay;
  /** Epoch ms. */
  expires: number;
}

const hmac = (key: string, text: string) => createHmac('sha256', key).update(text).digest();

function sameMac(given: string, expected: Buffer): boolean {
  const buf = Buffer.from(given, 'base64url');
  return buf.length === expected.length && timingSafeEqual(buf, expected);
}

/**
 * The provider of every payment way without merchant settings: a checkout page on this server
 * stands in for the wallet app, and its "确认支付" sends a notification signed with the sandbox key
 * to the same notification handling as the real providers'.
 */
export class SandboxProvider implements PaymentProvider {
  readonly name = 'sandbox' as const;
  readonly takesMoney = false;
  constructor(
    private readonly key: string,
    private readonly now: () => number,
  ) {}

  signRef(ref: CheckoutRef): string {
    const body = Buffer.from(JSON.stringify(ref)).toString('base64url');
    return `${body}.${hmac(this.key, `ref.${body}`).toString('base64url')}`;
  }

  /** The reference's content when it is ours and not expired. */
  readRef(token: string): CheckoutRef | undefined {
    const [body, mac, extra] = token.split('.');
    if (!body || !mac || extra !== undefined || !sameMac(mac, hmac(this.key, `ref.${body}`))) return undefined;
    try {
      const ref = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as CheckoutRef;
      return ref.expires > this.now() ? ref : undefined;
    } catch {
      return undefined;
    }
  }

  async createPayment(request: PaymentRequest) {
    const expires = Math.min(request.expiresAt ?? Infinity, this.now() + REF_SECONDS * 1000);
    const ref = this.signRef({ orderId: request.orderId, ordernumber: request.ordernumber, amount: request.amount, payment: request.payment, expires });
    return {
      provider: 'sandbox' as const,
      payment: request.payment,
      ordernumber: request.ordernumber,
      amount: yuan(request.amount),
      checkout_url: `/pay/sandbox/checkout?ref=${encodeURIComponent(ref)}`,
    };
  }

  /**
   * The notification "确认支付" sends: the body and its signature header. Its trade number is the
   * checkout's own (made from the signed reference), so one checkout confirmed again, or many
   * times at once, is one trade and pays at most once.
   */
  notice(token: string, ref: CheckoutRef): { body: string; headers: Record<string, string> } {
    const tradeNo = `SB${hmac(this.key, `trade.${token}`).subarray(0, 12).toString('hex')}`;
    const body = JSON.stringify({ ordernumber: ref.ordernumber, trade_no: tradeNo, amount: ref.amount, payment: ref.payment });
    return { body, headers: { 'content-type': 'application/json', [SANDBOX_SIGNATURE_HEADER]: hmac(this.key, `notice.${body}`).toString('base64url') } };
  }

  async verifyNotice(input: { headers: Record<string, string | string[] | undefined>; body: string }): Promise<VerifiedNotice | { refused: string }> {
    if (!sameMac(header(input, SANDBOX_SIGNATURE_HEADER), hmac(this.key, `notice.${input.body}`))) return { refused: 'bad signature' };
    try {
      const n = JSON.parse(input.body) as { ordernumber?: unknown; trade_no?: unknown; amount?: unknown; payment?: unknown };
      if (typeof n.ordernumber !== 'string' || typeof n.trade_no !== 'string' || !Number.isSafeInteger(n.amount) || (n.payment !== 'alipay' && n.payment !== 'wxpay')) {
        return { refused: 'malformed' };
      }
      return { ordernumber: n.ordernumber, tradeNo: n.trade_no, amount: n.amount as number, payment: n.payment };
    } catch {
      return { refused: 'malformed' };
    }
  }

  ack(accepted: boolean) {
    return { status: accepted ? 200 : 400, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: accepted ? 'SUCCESS' : 'FAIL' }) };
  }
}
