import type { PayOrder } from '@parvell/contract/orders';

/** The payment ways the app offers; each is served by its merchant provider or by the sandbox. */
export type PayWay = 'alipay' | 'wxpay';
export type ProviderName = 'sandbox' | 'alipay' | 'wxpay';

export interface PaymentRequest {
  orderId: number;
  ordernumber: string;
  /** Fen still to pay after the wallet share. */
  amount: number;
  subject: string;
  payment: PayWay;
  /** Epoch ms when the order times out; the provider's order should not outlive it. */
  expiresAt: number | null;
}

/** A notification whose signature (and merchant) checked out: a payment the provider reports as made. */
export interface VerifiedNotice {
  ordernumber: string;
  tradeNo: string;
  /** Fen. */
  amount: number;
  payment: PayWay;
}

/** A notification as it reached us: the headers and the body as sent (signatures are over the raw text). */
export interface NoticeInput {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** What the provider expects back: success stops its retries. */
export interface NoticeAck {
  status: number;
  type: string;
  body: string;
}

export interface PaymentProvider {
  readonly name: ProviderName;
  /**
   * Whether a notification stands for money the payer really spent. The merchant providers' do;
   * the sandbox's does not (it takes nothing), so it may pay an order that waits for it but never
   * puts a late payment into a wallet.
   */
  readonly takesMoney: boolean;
  /** The app-payment data PUT /mail/pay answers for the order. */
  createPayment(request: PaymentRequest): Promise<PayOrder>;
  /** The payment the notification reports, or a reason it is not genuine. */
  verifyNotice(input: NoticeInput, now: number): Promise<VerifiedNotice | { refused: string }>;
  ack(accepted: boolean): NoticeAck;
}

export const header = (input: NoticeInput, name: string): string => {
  const v = input.headers[name.toLowerCase()];
  return (Array.isArray(v) ? v[0] : v) ?? '';
};

/** Yuan text with at most two decimals ("12.3", "12.30") to fen; undefined for anything else. */
export function fenOfYuanText(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}
