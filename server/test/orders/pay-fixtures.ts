/*
 * Makes payment settings and matching signed notifications, so that tests can act as the sandbox,
 * Alipay or WeChat Pay without a network. The keys are created when the module loads, and
 * paySettings hands the shop the halves it needs to verify what the notices functions sign. A
 * builder therefore works only with a shop configured with these same settings. Each one returns
 * content type, headers and body ready to post, with the signature where that provider puts it.
 */
import { createCipheriv, createHmac, createSign, generateKeyPairSync, randomBytes } from 'node:crypto';
import type { PaymentSettings } from '../../src/config.ts';
import { alipaySigningText } from '../../src/modules/payments/index.ts';

/** RSA key pairs made for the test run: ours (merchant), Alipay's, and WeChat Pay's platform key. */
const pair = () => generateKeyPairSync('rsa', { modulusLength: 2048, publicKeyEncoding: { type: 'spki', format: 'pem' }, privateKeyEncoding: { type: 'pkcs8', format: 'pem' } });
export const merchant = pair();
export const alipayKeys = pair();
export const wxPlatform = pair();
/**
 * Does not appear in paySettings, so a signature made with it cannot match any key the shop knows.
 */
export const intruder = pair();
/**
 * 16 + 16 characters give the 32 bytes that AES-256 requires; another length makes createCipheriv
 * throw.
 */
export const API_V3_KEY = 'k'.repeat(16) + 'v3v3v3v3v3v3v3v3';
export const SANDBOX_KEY = 'sandbox-test-key';

export const paySettings: PaymentSettings = {
  alipay: { appId: '2026000000000001', privateKey: merchant.privateKey, alipayPublicKey: alipayKeys.publicKey, notifyUrl: 'https://shop.example/api/pay/notify/alipay', gateway: 'https://openapi.alipay.com/gateway.do' },
  wxpay: {
    appId: 'wx0000000000000001',
    mchId: '1900000001',
    serialNo: 'MERCHANTSERIAL',
    privateKey: merchant.privateKey,
    apiV3Key: API_V3_KEY,
    platformPublicKey: wxPlatform.publicKey,
    platformSerial: 'PLATFORMSERIAL',
    notifyUrl: 'https://shop.example/api/pay/notify/wxpay',
  },
  sandboxKey: SANDBOX_KEY,
  sandbox: true,
  appOrigin: undefined,
};

export interface Payment {
  ordernumber: string;
  tradeNo: string;
  /** Fen. */
  amount: number;
}

/**
 * The body is kept as the finished string because the signatures depend on its exact content;
 * parsing and writing it again could break them.
 */
export interface SignedNotice {
  contentType: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * Works on whole, non-negative fen without floating-point division in the result: 700 gives '7.00'
 * and 5 gives '0.05', where the padding matters.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/** A notification as each provider would send it, signed with `key` (the genuine one unless a test forges). */
export const notices = {
  sandbox(p: Payment, key = SANDBOX_KEY, payment = 'alipay'): SignedNotice {
    // The amount stays a number in fen here, unlike the yuan string that Alipay sends.
    const body = JSON.stringify({ ordernumber: p.ordernumber, trade_no: p.tradeNo, amount: p.amount, payment });
    return { contentType: 'application/json', headers: { 'x-sandbox-signature': createHmac('sha256', key).update(`notice.${body}`).digest('base64url') }, body };
  },
  alipay(p: Payment, key = alipayKeys.privateKey): SignedNotice {
    const params: Record<string, string> = {
      notify_time: '2026-03-02 10:05:00',
      notify_type: 'trade_status_sync',
      notify_id: 'n1',
      app_id: paySettings.alipay!.appId,
      charset: 'utf-8',
      version: '1.0',
      trade_no: p.tradeNo,
      out_trade_no: p.ordernumber,
      total_amount: yuan(p.amount),
      trade_status: 'TRADE_SUCCESS',
    };
    // The signature is made before sign and sign_type are added, so neither is part of the signed
    // text. URLSearchParams then escapes the +, / and = that base64 can contain.
    const sign = createSign('RSA-SHA256').update(alipaySigningText(params, []), 'utf8').sign(key, 'base64');
    return { contentType: 'application/x-www-form-urlencoded', headers: {}, body: new URLSearchParams({ ...params, sign_type: 'RSA2', sign }).toString() };
  },
  wxpay(p: Payment, nowMs: number, key = wxPlatform.privateKey): SignedNotice {
    const plain = JSON.stringify({
      appid: paySettings.wxpay!.appId,
      mchid: paySettings.wxpay!.mchId,
      out_trade_no: p.ordernumber,
      transaction_id: p.tradeNo,
      trade_state: 'SUCCESS',
      amount: { total: p.amount, payer_total: p.amount, currency: 'CNY' },
    });
    // Six random bytes as hex are 12 characters, the usual 12-byte GCM nonce. The text itself is
    // used as the nonce and is repeated in the resource so that the receiver can decrypt.
    const nonce = randomBytes(6).toString('hex');
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(API_V3_KEY), Buffer.from(nonce));
    // Must equal associated_data in the resource below, or decryption fails its integrity check.
    cipher.setAAD(Buffer.from('transaction'));
    // The tag can be read only after final(), and it goes at the end of the ciphertext, where the
    // receiver expects it.
    const ciphertext = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]).toString('base64');
    const body = JSON.stringify({
      id: randomBytes(8).toString('hex'),
      event_type: 'TRANSACTION.SUCCESS',
      resource_type: 'encrypt-resource',
      resource: { algorithm: 'AEAD_AES_256_GCM', ciphertext, associated_data: 'transaction', nonce, original_type: 'transaction' },
    });
    const timestamp = String(Math.floor(nowMs / 1000));
    const headerNonce = randomBytes(8).toString('hex');
    // Covers the timestamp in seconds, the header nonce and the encrypted body, each ended by a
    // line feed, including the last. The header nonce is separate from the one used for the
    // cipher.
    const signature = createSign('RSA-SHA256').update(`${timestamp}\n${headerNonce}\n${body}\n`).sign(key, 'base64');
    return {
      contentType: 'application/json',
      headers: { 'wechatpay-timestamp': timestamp, 'wechatpay-nonce': headerNonce, 'wechatpay-signature': signature, 'wechatpay-serial': 'PLATFORMSERIAL' },
      body,
    };
  },
};
