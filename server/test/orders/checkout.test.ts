import { createVerify } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { AlipayProvider, WxpayProvider, alipaySigningText, decryptResource, type Fetch } from '../../src/modules/payments/index.ts';
import { addressOf, call, closeFamilies, detail, fund, newOrder, shop, soundBalance, submit, type Shop } from './fixtures.ts';
import { merchant, paySettings } from './pay-fixtures.ts';

afterEach(closeFamilies);

/**
 * The amount is in yuan with two decimals. The checkout_url is a path without the /api prefix and
 * carries the reference in its query.
 */
interface SandboxPay {
  provider: string;
  payment: string;
  ordernumber: string;
  amount: string;
  checkout_url: string;
}

/**
 * The wallet holds 250 of the 1000 fen, so 7.50 is left to pay. The submit has to come first,
 * since PUT /mail/pay refuses an order that was not submitted. The reply is returned unchecked
 * because some tests expect a refusal.
 */
async function sandboxPay(s: Shop, payment = 'wxpay') {
  await fund(s, s.parent, 250);
  const id = await newOrder(s, s.parent, s.pencil);
  await submit(s, s.parent, id, await addressOf(s, s.parent), true, payment);
  const res = await call<SandboxPay>(s, s.parent, 'PUT', '/mail/pay', { order_id: id, payment });
  return { id, res };
}

/**
 * Neither this nor confirm sends a sign-in token; the reference alone says which order is meant.
 */
const page = (s: Shop, url: string) => s.t.app.inject({ method: 'GET', url: `/api${url}` });
const confirm = (s: Shop, ref: string) =>
  s.t.app.inject({ method: 'POST', url: '/api/pay/sandbox/confirm', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ ref }) });
/**
 * The reference is escaped for the link, but confirm sends it as JSON, so it has to be decoded
 * first.
 */
const refOf = (url: string) => decodeURIComponent(url.split('ref=')[1]);

describe('the sandbox checkout', () => {
  it('answers PUT /mail/pay with the sandbox order and serves a checkout that pays it', async () => {
    const s = await shop();
    const { id, res } = await sandboxPay(s);
    const o = await detail(s, s.parent, id);
    expect(res.body.code).toBe(1);
    // 10.00 for the pencil less the wallet share of 2.50.
    expect(res.body.data).toMatchObject({ provider: 'sandbox', payment: 'wxpay', ordernumber: o.ordernumber, amount: '7.50' });
    expect(res.body.data!.checkout_url).toMatch(/^\/pay\/sandbox\/checkout\?ref=/);
    const html = await page(s, res.body.data!.checkout_url);
    expect(html.statusCode).toBe(200);
    expect(html.body).toContain('¥7.50');
    expect(html.body).toContain(o.ordernumber);
    expect(html.body).toContain('确认支付');
    expect(html.body).toContain('取消');
    const csp = String(html.headers['content-security-policy']);
    expect(csp).toContain("default-src 'none'");
    expect(csp).toMatch(/script-src 'nonce-[^']+'/);
    // This shop gets no app origin from the test, and the page then names the host of the injected
    // request.
    expect(csp).toContain('frame-ancestors http://localhost:80');
    // Nothing from outside: no src or href pointing anywhere.
    expect(html.body).not.toMatch(/(src|href)=/);
    const paid = await confirm(s, refOf(res.body.data!.checkout_url));
    expect(paid.json()).toEqual({ ok: true });
    const after = await detail(s, s.parent, id);
    // The two shares add up to the price: 7.50 + 2.50 = 10.00.
    expect([after.status, after.wx_pay, after.wallet_pay]).toEqual([1, '7.50', '2.50']);
    // The same reference cannot pay twice.
    expect((await confirm(s, refOf(res.body.data!.checkout_url))).json()).toEqual({ ok: false, msg: '订单已支付或已关闭' });
    expect((await page(s, res.body.data!.checkout_url)).body).toContain('订单已支付或已关闭');
    // The 250 fen went in as the wallet share, and the refused second confirm took nothing more.
    expect(await soundBalance(s, s.parent)).toBe(0);
  });

  // The forged reference changes its last two characters, choosing BB when it ends in A and AA
  // otherwise, so the text differs whatever it ended in.
  it.each([
    ['a forged reference', (ref: string) => ref.slice(0, -2) + (ref.endsWith('A') ? 'BB' : 'AA')],
    ['a reference with a changed amount', (ref: string) => {
      // A reference is base64url JSON, a dot and a code over it. Here the amount becomes 1 fen
      // while the old code stays, so the two no longer match.
      const [body, mac] = ref.split('.');
      const data = JSON.parse(Buffer.from(body, 'base64url').toString());
      return `${Buffer.from(JSON.stringify({ ...data, amount: 1 })).toString('base64url')}.${mac}`;
    }],
    ['no reference', () => ''],
  ])('shows an error text and pays nothing for %s', async (_label, tamper) => {
    const s = await shop();
    const { id, res } = await sandboxPay(s);
    const ref = tamper(refOf(res.body.data!.checkout_url));
    // The page and the confirm call are checked separately: a page without a button would not stop
    // a direct POST.
    const html = await page(s, `/pay/sandbox/checkout?ref=${encodeURIComponent(ref)}`);
    expect(html.body).toContain('支付链接无效或已过期');
    expect(html.body).not.toContain('确认支付');
    expect((await confirm(s, ref)).json()).toEqual({ ok: false, msg: '支付链接无效或已过期' });
    expect((await detail(s, s.parent, id)).status).toBe(0);
  });

  it('refuses an expired reference and one of an order whose amount changed since', async () => {
    const s = await shop();
    const { id, res } = await sandboxPay(s);
    const ref = refOf(res.body.data!.checkout_url);
    // Submitting again without the wallet raises the amount to pay from 7.50 to 10.00, so a link
    // made for 7.50 must not settle the order.
    await submit(s, s.parent, id, await addressOf(s, s.parent), false, 'wxpay');
    expect((await confirm(s, ref)).json().ok).toBe(false);
    // A new link with the current amount, so that its age is the only reason left to refuse it.
    const again = await call<SandboxPay>(s, s.parent, 'PUT', '/mail/pay', { order_id: id, payment: 'wxpay' });
    // Only the manual clock moves. The fixtures' access tokens last 365 days, so the detail call
    // below still works.
    s.clock.advance(31 * 60_000);
    expect((await confirm(s, refOf(again.body.data!.checkout_url))).json()).toEqual({ ok: false, msg: '支付链接无效或已过期' });
    expect((await detail(s, s.parent, id)).status).toBe(0);
  });

  it.each([
    ['before the submit', false, '请先提交订单'],
    ['by someone who did not submit it', true, '订单不存在'],
  ])('refuses PUT /mail/pay %s', async (_label, submitted, msg) => {
    const s = await shop();
    const id = await newOrder(s, s.parent, s.pencil);
    if (submitted) await submit(s, s.parent, id, await addressOf(s, s.parent), false);
    // The two cases differ in the caller as well: the buyer asks too early, the stranger asks for
    // an order that was submitted properly.
    const who = submitted ? s.stranger : s.parent;
    const res = await call(s, who, 'PUT', '/mail/pay', { order_id: id, payment: 'alipay' });
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
  });

  it('is off with PAY_SANDBOX=off: a way without merchant settings is refused, the sandbox routes are gone', async () => {
    // The sandbox key stays set, so it is the sandbox switch that turns the routes off, not a
    // missing key.
    const s = await shop({ payments: { alipay: undefined, wxpay: undefined, sandboxKey: 'k', sandbox: false, appOrigin: undefined } });
    const { id, res } = await sandboxPay(s);
    expect([res.body.code, res.body.msg]).toEqual([0, '暂不支持该支付方式']);
    const notice = await s.t.app.inject({ method: 'POST', url: '/api/pay/notify/sandbox', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(notice.statusCode).toBe(404);
    expect((await detail(s, s.parent, id)).status).toBe(0);
  });

  it('is framed by, and posts its result to, the app origin of PAY_APP_ORIGIN when set', async () => {
    const s = await shop({ payments: { alipay: undefined, wxpay: undefined, sandboxKey: 'k', sandbox: true, appOrigin: 'https://app.example' } });
    const { res } = await sandboxPay(s);
    const html = await page(s, res.body.data!.checkout_url);
    expect(String(html.headers['content-security-policy'])).toContain('frame-ancestors https://app.example');
    // The page also carries the origin as JSON in its body, apart from the header that controls
    // framing.
    expect(html.body).toContain('"origin":"https://app.example"');
  });

  // Confirmations of one checkout sent at once (a double tap, a resent request) pay once, and a
  // checkout of an order paid meanwhile moves no money: the sandbox took none.
  it.each([
    ['20 confirmations of one checkout', 1],
    ['confirmations of the checkout asked for 20 times (PUT /mail/pay again and again)', 20],
  ])('pays once and credits nothing for %s sent at once', async (_label, checkouts) => {
    const s = await shop();
    const { id, res } = await sandboxPay(s);
    const refs = [refOf(res.body.data!.checkout_url)];
    while (refs.length < checkouts) {
      const again = await call<SandboxPay>(s, s.parent, 'PUT', '/mail/pay', { order_id: id, payment: 'wxpay' });
      refs.push(refOf(again.body.data!.checkout_url));
    }
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => confirm(s, refs[i % refs.length])));
    expect(replies.filter((r) => r.json().ok === true).length).toBeGreaterThanOrEqual(1);
    const logged = await s.t.ctx.db.selectFrom('payment_notices').select('outcome').execute();
    expect(logged.filter((n) => n.outcome === 'paid')).toHaveLength(1);
    expect(logged.filter((n) => n.outcome === 'late_credited')).toHaveLength(0);
    const after = await detail(s, s.parent, id);
    expect([after.status, after.wx_pay, after.wallet_pay]).toEqual([1, '7.50', '2.50']);
    expect(await soundBalance(s, s.parent)).toBe(0);
  });

  it('answers whether an order is paid', async () => {
    const s = await shop();
    const { id, res } = await sandboxPay(s);
    const before = await call<{ paid: boolean; status: number }>(s, s.parent, 'GET', '/mail/order/pay_result', { order_id: id });
    expect(before.body.data).toEqual({ order_id: id, status: 0, paid: false });
    await confirm(s, refOf(res.body.data!.checkout_url));
    const after = await call(s, s.parent, 'GET', '/mail/order/pay_result', { order_id: id });
    expect(after.body.data).toEqual({ order_id: id, status: 1, paid: true });
  });
});

describe('the merchant providers\' payment requests', () => {
  // 02:00 UTC is 10:00 in China; the fixed time makes the expected timestamps exact.
  const now = () => Date.parse('2026-03-02T02:00:00Z');
  // 1234 fen is 12.34 yuan, and the request expires 30 minutes after now.
  const request = { orderId: 1, ordernumber: 'DD20260302100000123456', amount: 1234, subject: '水杯 蓝色', payment: 'alipay' as const, expiresAt: now() + 1800_000 };

  it('signs the Alipay app-pay order string with RSA2, verifiable with the merchant public key', async () => {
    const { orderInfo } = (await new AlipayProvider(paySettings.alipay!, now).createPayment(request)) as { orderInfo: string };
    // Parsing undoes the URL escaping, which gives the plain values that the signature covers.
    const params = Object.fromEntries(new URLSearchParams(orderInfo));
    expect(params).toMatchObject({ app_id: paySettings.alipay!.appId, method: 'alipay.trade.app.pay', sign_type: 'RSA2', timestamp: '2026-03-02 10:00:00', notify_url: paySettings.alipay!.notifyUrl });
    // The expiry is written in China time as well, 10:00 plus 30 minutes. The amount is a string
    // in yuan, whereas WeChat Pay below gets the whole number 1234.
    expect(JSON.parse(params.biz_content)).toEqual({ out_trade_no: request.ordernumber, total_amount: '12.34', subject: '水杯 蓝色', product_code: 'QUICK_MSECURITY_PAY', time_expire: '2026-03-02 10:30:00' });
    // The sign field is left out, since a signature cannot cover itself.
    const text = alipaySigningText(params, ['sign']);
    expect(createVerify('RSA-SHA256').update(text).verify(merchant.publicKey, params.sign, 'base64')).toBe(true);
    // The same signature must fail once the amount is altered, which shows that the amount is part
    // of the signed text.
    expect(createVerify('RSA-SHA256').update(text.replace('12.34', '0.01')).verify(merchant.publicKey, params.sign, 'base64')).toBe(false);
  });

  it('asks WeChat Pay for the prepay order with a signed request and signs the app parameters', async () => {
    const sent: { url: string; headers: Record<string, string>; body: string }[] = [];
    // Records the request instead of sending it and answers with a prepay id, so the test needs no
    // network.
    const fetch: Fetch = async (url, init) => {
      sent.push({ url, headers: init.headers, body: init.body });
      return { status: 200, text: async () => JSON.stringify({ prepay_id: 'wx201410272009395522657a690389285100' }) };
    };
    const pay = (await new WxpayProvider(paySettings.wxpay!, now, fetch).createPayment({ ...request, payment: 'wxpay' })) as Record<string, string>;
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://api.mch.weixin.qq.com/v3/pay/transactions/app');
    expect(JSON.parse(sent[0].body)).toMatchObject({ appid: paySettings.wxpay!.appId, mchid: '1900000001', out_trade_no: request.ordernumber, amount: { total: 1234, currency: 'CNY' } });
    const auth = /^WECHATPAY2-SHA256-RSA2048 mchid="1900000001",nonce_str="(\w+)",signature="([^"]+)",timestamp="(\d+)",serial_no="MERCHANTSERIAL"$/.exec(sent[0].headers.Authorization);
    expect(auth).not.toBeNull();
    const [, nonce, signature, ts] = auth!;
    // Method, path, timestamp, nonce and body each end with a line break, the last one too. The
    // body has to be the exact string that was sent; JSON written out again could differ and fail
    // the check.
    const message = `POST\n/v3/pay/transactions/app\n${ts}\n${nonce}\n${sent[0].body}\n`;
    expect(createVerify('RSA-SHA256').update(message).verify(merchant.publicKey, signature, 'base64')).toBe(true);
    expect(pay).toMatchObject({ appid: paySettings.wxpay!.appId, partnerid: '1900000001', prepayid: 'wx201410272009395522657a690389285100', package: 'Sign=WXPay' });
    // A second signature, over four values in this order; the app hands it on together with the
    // prepay id.
    const appMessage = `${pay.appid}\n${pay.timestamp}\n${pay.noncestr}\n${pay.prepayid}\n`;
    expect(createVerify('RSA-SHA256').update(appMessage).verify(merchant.publicKey, pay.sign, 'base64')).toBe(true);
  });

  it('fails plainly when WeChat Pay refuses the prepay order', async () => {
    const fetch: Fetch = async () => ({ status: 400, text: async () => '{"code":"PARAM_ERROR"}' });
    // The provider's answer has to reach the error text, otherwise the cause of a refusal would be
    // lost.
    await expect(new WxpayProvider(paySettings.wxpay!, now, fetch).createPayment({ ...request, payment: 'wxpay' })).rejects.toThrow('PARAM_ERROR');
  });

  it('opens a notification resource only with the API v3 key and an untouched ciphertext', () => {
    // API v3 notices use AES-256-GCM, whose last 16 bytes are the authentication tag. 40 bytes are
    // long enough to hold one, but it does not match, and decryption throws instead of returning
    // garbage.
    expect(() => decryptResource(paySettings.wxpay!.apiV3Key, { ciphertext: Buffer.alloc(40).toString('base64'), nonce: 'abcdefabcdef', associated_data: 'transaction' })).toThrow();
  });
});
