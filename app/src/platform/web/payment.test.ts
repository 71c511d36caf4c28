/*
 * Drives the sandbox payment through the page itself: `pay` adds its sheet synchronously, so a
 * test can find the frame right after the call without awaiting. Messages, clicks and history
 * events are then simulated, and the state of the promise is read together with the presence of
 * the sheet.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkoutAddress, createWebPayment, type SandboxOrderInfo } from './payment';

/**
 * The base has a path of its own, which shows that the checkout path is appended to it and does
 * not replace `/api`.
 */
const API = 'http://api.test/api';
const ORDER: SandboxOrderInfo = {
  provider: 'sandbox', payment: 'alipay', ordernumber: 'P20261223001', amount: '12.30', checkout_url: '/pay/sandbox/checkout?ref=abc.def',
};

/**
 * Looked up anew on each call, since the sheet comes and goes within a test.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-test="pay-sheet"]');
const frame = () => sheet()!.querySelector('iframe')!;
/**
 * The default source is read when `post` is called, so a sheet must be open by then. An explicit
 * null stays null, because defaults replace only undefined.
 */
const post = (data: unknown, origin = 'http://api.test', source: MessageEventSource | null = frame().contentWindow) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
/** Lets a settled promise report before the test looks. */
const outcome = async (p: Promise<void>) => {
  const seen = { state: 'pending' as 'pending' | 'paid' | 'rejected', error: '' };
  p.then(() => (seen.state = 'paid'), (e: Error) => Object.assign(seen, { state: 'rejected', error: e.message }));
  // A zero timeout runs after the queued promise callbacks, so a settled payment has already
  // updated `seen`. An unsettled one reads as "pending" instead of hanging the test, and the same
  // promise can be passed in again later.
  await new Promise((r) => setTimeout(r, 0));
  return seen;
};

// Removes whatever a failed test left behind, which the next test's `sheet()` would otherwise find
// first.
afterEach(() => document.body.replaceChildren());

describe('web payment through the sandbox checkout', () => {
  it("opens a full-screen sheet with the checkout page under the API base, and resolves on the frame's paid message", async () => {
    const paying = createWebPayment(API).pay('alipay', ORDER);
    expect(frame().src).toBe('http://api.test/api/pay/sandbox/checkout?ref=abc.def');
    expect(sheet()!.style.position).toBe('fixed');
    post({ type: 'parvell-pay', result: 'paid' });
    expect((await outcome(paying)).state).toBe('paid');
    expect(sheet()).toBeNull();
  });

  it.each([
    ['the checkout page cancels', () => post({ type: 'parvell-pay', result: 'cancelled' })],
    ["the sheet's own close button is tapped", () => sheet()!.querySelector('button')!.click()],
    ['the browser goes back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('rejects and removes the sheet when %s', async (_, act) => {
    // The sheet and its listeners are in place before `act` runs, and all three ways out end in
    // the same error.
    const paying = createWebPayment(API).pay('wxpay', { ...ORDER, payment: 'wxpay' });
    act();
    expect(await outcome(paying)).toEqual({ state: 'rejected', error: '支付已取消' });
    expect(sheet()).toBeNull();
  });

  // Each row breaks one condition of the message check: origin, source window, type or result. The
  // text "paid" has no `type` property, so it fails on the type.
  it.each([
    ['another origin', () => post({ type: 'parvell-pay', result: 'paid' }, 'http://evil.test')],
    ['another window', () => post({ type: 'parvell-pay', result: 'paid' }, 'http://api.test', window)],
    ['no source', () => post({ type: 'parvell-pay', result: 'paid' }, 'http://api.test', null)],
    ['another message type', () => post({ type: 'other', result: 'paid' })],
    ['an unknown result', () => post({ type: 'parvell-pay', result: 'maybe' })],
    ['a plain text message', () => post('paid')],
  ])('ignores a message from %s and keeps waiting', async (_, act) => {
    const paying = createWebPayment(API).pay('alipay', ORDER);
    act();
    expect((await outcome(paying)).state).toBe('pending');
    expect(sheet()).not.toBeNull();
    // A valid message afterwards proves that the ignored one neither settled the promise nor
    // removed the listener.
    post({ type: 'parvell-pay', result: 'paid' });
    expect((await outcome(paying)).state).toBe('paid');
  });

  it('after one payment ends, a late message changes nothing and a second payment gets its own sheet', async () => {
    const pay = createWebPayment(API);
    const first = pay.pay('alipay', ORDER);
    post({ type: 'parvell-pay', result: 'cancelled' });
    expect((await outcome(first)).state).toBe('rejected');
    const second = pay.pay('alipay', ORDER);
    // Exactly one sheet means the first was removed, so the next `post` takes its source from the
    // second payment's frame.
    expect(document.querySelectorAll('[data-test="pay-sheet"]')).toHaveLength(1);
    post({ type: 'parvell-pay', result: 'paid' });
    expect((await outcome(second)).state).toBe('paid');
  });

  // The app payloads lack the sandbox provider and the last row lacks a string `checkout_url`;
  // both are refused before any sheet is built.
  it.each([
    ["an Alipay app payload", { orderInfo: 'app_id=1&sign=x' }],
    ["a WeChat Pay app payload", { appid: 'wx1', partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }],
    ['nothing', undefined],
    ['a sandbox answer without a checkout address', { provider: 'sandbox' }],
  ])('rejects %s with a clear error and opens no sheet', async (_, info) => {
    await expect(createWebPayment(API).pay('alipay', info)).rejects.toThrow('浏览器中无法调起支付宝或微信支付');
    expect(sheet()).toBeNull();
  });

  // None of these begins with `/pay/sandbox/checkout`, so each is refused before a URL is built.
  it.each([
    ['//evil.test/pay/sandbox/checkout?ref=x'],
    ['https://evil.test/pay/sandbox/checkout'],
    ['/user/info'],
  ])('refuses a checkout address %s that is not the API\'s own checkout', async (checkout_url) => {
    await expect(createWebPayment(API).pay('alipay', { ...ORDER, checkout_url })).rejects.toThrow('收银台地址无效');
    expect(sheet()).toBeNull();
  });

  it('takes an API base relative to the page, as the build for one origin gives it', () => {
    // `/api` is first resolved against the page's address, and the checkout path is then appended
    // to the result.
    expect(checkoutAddress('/api', ORDER.checkout_url)!.href).toBe(`${location.origin}/api/pay/sandbox/checkout?ref=abc.def`);
  });
});
