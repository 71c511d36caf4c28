/*
 * Builds signed order strings for the app and checks the notifications that come back. Both
 * directions use the same signing text, differing only in which parameters are left out of it.
 * Amounts are converted to yuan text on the way out and back to fen on the way in, and a notice
 * yields a payment only after its signature, app id, trade status and required fields have passed.
 */
import { createSign, createVerify } from 'node:crypto';
import type { PaymentSettings } from '../../config.ts';
import type { PaymentProvider, PaymentRequest, VerifiedNotice } from './provider.ts';
import { yuan } from '@parvell/contract/money-rules';
import { fenOfYuanText } from './provider.ts';

type AlipaySettings = NonNullable<PaymentSettings['alipay']>;

/** Alipay's signing text: the parameters but `sign` (and `sign_type` for notifications), sorted by name, k=v joined by "&". */
export function alipaySigningText(params: Record<string, string>, omit: readonly string[]): string {
  // Empty values are dropped and the rest go in raw, not URL-encoded. For example, b=2, a=1, an
  // empty c and an omitted sign give "a=1&b=2".
  return Object.keys(params)
    .filter((k) => !omit.includes(k) && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
}

const beijing = (ms: number) => {
  // Shifting by eight hours and then reading the UTC fields gives Beijing time whatever the
  // server's own zone: 0 becomes "1970-01-01 08:00:00".
  const d = new Date(ms + 8 * 3600 * 1000).toISOString();
  return `${d.slice(0, 10)} ${d.slice(11, 19)}`;
};

/**
 * Alipay app payment (alipay.trade.app.pay) with RSA2 (SHA256withRSA): the order string the app's
 * SDK takes is signed with the merchant's private key; notifications are verified with Alipay's
 * public key and must name our app id and a successful trade.
 */
export class AlipayProvider implements PaymentProvider {
  readonly name = 'alipay' as const;
  readonly takesMoney = true;
  constructor(
    private readonly settings: AlipaySettings,
    private readonly now: () => number,
  ) {}

  async createPayment(request: PaymentRequest) {
    const biz: Record<string, string> = {
      out_trade_no: request.ordernumber,
      total_amount: yuan(request.amount),
      subject: request.subject.slice(0, 128),
      product_code: 'QUICK_MSECURITY_PAY',
    };
    if (request.expiresAt) biz.time_expire = beijing(request.expiresAt);
    const params: Record<string, string> = {
      app_id: this.settings.appId,
      method: 'alipay.trade.app.pay',
      format: 'JSON',
      charset: 'utf-8',
      sign_type: 'RSA2',
      timestamp: beijing(this.now()),
      version: '1.0',
      notify_url: this.settings.notifyUrl,
      biz_content: JSON.stringify(biz),
    };
    // The signature covers the unencoded values, sign_type included; percent-encoding happens only
    // afterwards, in URLSearchParams. Any parameter added later than this line would not be
    // signed.
    const sign = createSign('RSA-SHA256').update(alipaySigningText(params, ['sign']), 'utf8').sign(this.settings.privateKey, 'base64');
    const query = new URLSearchParams({ ...params, sign });
    return { orderInfo: query.toString() };
  }

  async verifyNotice(input: { body: string }): Promise<VerifiedNotice | { refused: string }> {
    // Parsing also decodes the values, which is the form the signing text needs.
    const params = Object.fromEntries(new URLSearchParams(input.body));
    if (!params.sign || params.sign_type !== 'RSA2') return { refused: 'not signed with RSA2' };
    let good = false;
    try {
      // Unlike the outgoing request, a notice is signed without sign_type, so both names are
      // omitted.
      good = createVerify('RSA-SHA256').update(alipaySigningText(params, ['sign', 'sign_type']), 'utf8').verify(this.settings.alipayPublicKey, params.sign, 'base64');
    } catch {
      // An error such as an unreadable key counts as a failed check, so the caller gets a refusal
      // instead of an exception.
      good = false;
    }
    if (!good) return { refused: 'bad signature' };
    if (params.app_id !== this.settings.appId) return { refused: 'other app id' };
    if (params.trade_status !== 'TRADE_SUCCESS' && params.trade_status !== 'TRADE_FINISHED') return { refused: `trade status ${params.trade_status}` };
    // A missing total becomes empty text, and an amount that cannot be read as fen is refused as
    // malformed below.
    const amount = fenOfYuanText(params.total_amount ?? '');
    if (amount === undefined || !params.out_trade_no || !params.trade_no) return { refused: 'malformed' };
    return { ordernumber: params.out_trade_no, tradeNo: params.trade_no, amount, payment: 'alipay' };
  }

  ack(accepted: boolean) {
    // The status is 200 either way; the body alone tells Alipay the result, and it sends the
    // notice again unless it reads "success".
    return { status: 200, type: 'text/plain; charset=utf-8', body: accepted ? 'success' : 'failure' };
  }
}
