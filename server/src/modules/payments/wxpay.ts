/*
 * Asks WeChat Pay for a prepay order, hands the app signed parameters for it, and turns a payment
 * notification into a VerifiedNotice or a refusal. Amounts stay in fen throughout. A notification
 * passes from the headers to the signature, then to decryption and the payment's own fields, and
 * each step relies on the ones before it. No payment state is kept between calls: settings, clock
 * and fetch come in through the constructor, while verifyNotice gets its time from the caller.
 */
import { createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto';
import type { PaymentSettings } from '../../config.ts';
import type { NoticeInput, PaymentProvider, PaymentRequest, VerifiedNotice } from './provider.ts';
import { header } from './provider.ts';

type WxpaySettings = NonNullable<PaymentSettings['wxpay']>;
export type Fetch = (url: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{ status: number; text(): Promise<string> }>;

const API = 'https://api.mch.weixin.qq.com';
/**
 * Kept apart from the host because the request signature covers the path alone, while the fetch
 * needs both.
 */
const APP_PAY_PATH = '/v3/pay/transactions/app';
/** Notifications older (or newer) than this are refused, so a recorded one cannot be replayed later. */
const NOTICE_SKEW_SECONDS = 300;

const rsaSign = (key: string, text: string) => createSign('RSA-SHA256').update(text, 'utf8').sign(key, 'base64');

/** AEAD_AES_256_GCM as API v3 uses it: base64 ciphertext with the 16-byte tag at its end. */
export function decryptResource(apiV3Key: string, r: { ciphertext: string; nonce: string; associated_data?: string }): string {
  const data = Buffer.from(r.ciphertext, 'base64');
  const decipher = createDecipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(r.nonce, 'utf8'));
  decipher.setAuthTag(data.subarray(data.length - 16));
  decipher.setAAD(Buffer.from(r.associated_data ?? '', 'utf8'));
  // final() throws when the tag does not match the ciphertext and associated data, so altered
  // content never comes back as text; verifyNotice turns that throw into a refusal.
  return Buffer.concat([decipher.update(data.subarray(0, data.length - 16)), decipher.final()]).toString('utf8');
}

/**
 * Shifts the instant by eight hours so that the UTC digits read as +08:00 time, then replaces the
 * milliseconds and "Z" with that offset: 0 gives 1970-01-01T08:00:00+08:00.
 */
const rfc3339 = (ms: number) => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19) + '+08:00';

/**
 * WeChat Pay API v3, app payment: the prepay order is asked with a request signed by the merchant
 * key (WECHATPAY2-SHA256-RSA2048), the app gets the signed parameters its SDK takes, and a
 * notification is verified with the platform public key (Wechatpay-Signature over timestamp, nonce
 * and body) before its AES-256-GCM resource is opened with the API v3 key.
 */
export class WxpayProvider implements PaymentProvider {
  readonly name = 'wxpay' as const;
  readonly takesMoney = true;
  constructor(
    private readonly settings: WxpaySettings,
    private readonly now: () => number,
    private readonly fetch: Fetch = globalThis.fetch as unknown as Fetch,
  ) {}

  /** The Authorization header of an API request. */
  authorization(method: string, path: string, body: string, timestamp: string, nonce: string): string {
    // Every field ends with a newline, the last one included; the timestamp and nonce must be the
    // same ones the header states.
    const signature = rsaSign(this.settings.privateKey, `${method}\n${path}\n${timestamp}\n${nonce}\n${body}\n`);
    return `WECHATPAY2-SHA256-RSA2048 mchid="${this.settings.mchId}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${this.settings.serialNo}"`;
  }

  async createPayment(request: PaymentRequest) {
    const order: Record<string, unknown> = {
      appid: this.settings.appId,
      mchid: this.settings.mchId,
      description: request.subject.slice(0, 127),
      out_trade_no: request.ordernumber,
      notify_url: this.settings.notifyUrl,
      amount: { total: request.amount, currency: 'CNY' },
    };
    if (request.expiresAt) order.time_expire = rfc3339(request.expiresAt);
    // Serialised once, since the signature covers this exact text and the same string has to be
    // sent.
    const body = JSON.stringify(order);
    const timestamp = String(Math.floor(this.now() / 1000));
    const nonce = randomBytes(16).toString('hex');
    const res = await this.fetch(`${API}${APP_PAY_PATH}`, {
      method: 'POST',
      headers: {
        Authorization: this.authorization('POST', APP_PAY_PATH, body, timestamp, nonce),
        'Content-Type': 'application/json',
        Accept: 'application/json',
      },
      body,
    });
    const text = await res.text();
    const prepay = res.status === 200 ? (JSON.parse(text) as { prepay_id?: string }).prepay_id : undefined;
    // Covers both a status other than 200 and a 200 answer without a prepay_id.
    if (!prepay) throw new Error(`WeChat Pay refused the prepay order: ${res.status} ${text.slice(0, 200)}`);
    // The app's parameters carry a second signature with its own time and nonce. It covers app id,
    // time, nonce and prepay id in that order, so the values returned must be the ones signed.
    const ts = String(Math.floor(this.now() / 1000));
    const noncestr = randomBytes(16).toString('hex');
    return {
      appid: this.settings.appId,
      partnerid: this.settings.mchId,
      prepayid: prepay,
      package: 'Sign=WXPay',
      noncestr,
      timestamp: ts,
      sign: rsaSign(this.settings.privateKey, `${this.settings.appId}\n${ts}\n${noncestr}\n${prepay}\n`),
    };
  }

  async verifyNotice(input: NoticeInput, now: number): Promise<VerifiedNotice | { refused: string }> {
    const timestamp = header(input, 'wechatpay-timestamp');
    const nonce = header(input, 'wechatpay-nonce');
    const signature = header(input, 'wechatpay-signature');
    const serial = header(input, 'wechatpay-serial');
    if (!timestamp || !nonce || !signature) return { refused: 'unsigned' };
    // The digit test comes first because a NaN difference would compare as false and pass. At
    // second 1000000 a timestamp of 999700 is accepted and 999699 is refused.
    if (!/^\d{1,12}$/.test(timestamp) || Math.abs(now / 1000 - Number(timestamp)) > NOTICE_SKEW_SECONDS) return { refused: 'stale timestamp' };
    // Checked only when a platform serial is configured.
    if (this.settings.platformSerial && serial !== this.settings.platformSerial) return { refused: 'unknown platform serial' };
    let good = false;
    try {
      // Verified over the body as received; parsing and serialising it again could change the text
      // and break the signature. A throw here counts as a bad signature.
      good = createVerify('RSA-SHA256').update(`${timestamp}\n${nonce}\n${input.body}\n`, 'utf8').verify(this.settings.platformPublicKey, signature, 'base64');
    } catch {
      good = false;
    }
    if (!good) return { refused: 'bad signature' };
    try {
      const notice = JSON.parse(input.body) as { event_type?: string; resource?: { algorithm?: string; ciphertext: string; nonce: string; associated_data?: string } };
      if (notice.event_type !== 'TRANSACTION.SUCCESS' || notice.resource?.algorithm !== 'AEAD_AES_256_GCM') return { refused: `event ${notice.event_type}` };
      const tx = JSON.parse(decryptResource(this.settings.apiV3Key, notice.resource)) as {
        appid?: string;
        mchid?: string;
        out_trade_no?: string;
        transaction_id?: string;
        trade_state?: string;
        amount?: { total?: number };
      };
      // The signature shows who sent the notification, not whom the payment was for, so both ids
      // must match the settings.
      if (tx.mchid !== this.settings.mchId || tx.appid !== this.settings.appId) return { refused: 'other merchant' };
      if (tx.trade_state !== 'SUCCESS') return { refused: `trade state ${tx.trade_state}` };
      // A missing amount fails the integer test too, which is what permits the non-null assertions
      // below.
      if (!tx.out_trade_no || !tx.transaction_id || !Number.isSafeInteger(tx.amount?.total)) return { refused: 'malformed' };
      return { ordernumber: tx.out_trade_no, tradeNo: tx.transaction_id, amount: tx.amount!.total!, payment: 'wxpay' };
    } catch {
      return { refused: 'cannot open the resource' };
    }
  }

  /**
   * receiveNotice passes true for a genuine notification even when it changed no order.
   */
  ack(accepted: boolean) {
    return accepted
      ? { status: 200, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: 'SUCCESS', message: '成功' }) }
      : { status: 400, type: 'application/json; charset=utf-8', body: JSON.stringify({ code: 'FAIL', message: '失败' }) };
  }
}
