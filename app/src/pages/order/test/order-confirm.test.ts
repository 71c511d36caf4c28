/*
 * Runs the order and prize confirmations as real pages in a mounted shell, over an in-memory
 * platform and a fake server. A shared opener builds all three afresh and opens the page above a
 * plain host page, so going back can be seen as the host on top. The tests then tap elements and
 * compare texts, recorded requests, toasts, events and the page path. Waits are checked with fake
 * timers, which are switched on after opening, or before mounting where the load itself must fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Address, OrderRecord } from '@parvell/contract';
import { POP } from '@/common/POP';
import AddressList from '@/pages/gift/address/address.vue';
import { serveAddresses } from '@/pages/gift/address/test/fake-addresses';
import { events, freshPlatform, MANAGER_ID, signIn } from '@/pages/index/test/setup';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import { fakeServer, ok, refused, type FakeServer, type FixtureData, type Route, type RouteAnswer } from '../../../../test/support/fake-server';
import Prize from '../prize/prize.vue';
import Sure from '../sure/sure.vue';
import { NO_ADDRESS, orderRecord } from './fake-orders';

/**
 * Also the path of the product detail, so a tap on the item's picture leads here as well.
 */
const HOST = 'pages/gift/detail/detail';
const SURE = 'pages/order/sure/sure';
const PRIZE = 'pages/order/prize/prize';
const LIST = 'pages/gift/address/address';
const SANDBOX: FixtureData<'PUT /mail/pay'> = { provider: 'sandbox', payment: 'alipay', ordernumber: 'P202612230001', amount: '39.90', checkout_url: '/pay/sandbox/checkout?ref=r' };
/**
 * Its id 12 differs from the 11 of the standard order, which shows whether a default or picked
 * address was used or the order's own.
 */
const HOME: Address = { id: 12, name: '李雷', tel: '13900001111', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号', is_default: 1, sex: 1 };

/** The page under the confirmation, where it goes back to. */
const Host = defineComponent({ render: () => h('div', 'host') });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
/** The reply of a submit: the order, and whether it is to be paid. */
const payReply = (id: number, need_pay: boolean) => ({ code: 1, msg: '', data: { id }, need_pay });

/**
 * Opens a confirmation for the given order. By default it is the ordinary page, the submit asks
 * for payment under the same id, and the user has HOME as the one address.
 */
async function open(
  order: OrderRecord,
  page = SURE,
  submitReply: RouteAnswer<'POST /mail/order/sure'> = payReply(order.id, true),
  addresses: Address[] = [HOME],
): Promise<void> {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  server = fakeServer(p)
    .on('GET /mail/order/detail', ok(order))
    .on('POST /mail/order/sure', submitReply)
    .on('PUT /mail/pay', ok(SANDBOX));
  // All routes are set before the shell mounts, because the page asks for its order as soon as it
  // is shown.
  serveAddresses(server, addresses);
  shell = await mountShell({ [HOST]: Host, [SURE]: Sure, [PRIZE]: Prize, [LIST]: AddressList }, '/' + HOST);
  nav.open(`/${page}?id=${order.id}`);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  // Tests that switch to fake timers themselves rely on this to restore the real ones, even when
  // an expectation fails halfway.
  vi.useRealTimers();
});

/**
 * Looks inside the topmost page only, so elements of a page lying under it are not matched by
 * mistake.
 */
const top = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${currentPages().at(-1)!.path}"]`)!;
const q = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`);
/** The text of an element, without white space. */
const text = (test: string) => q(test)?.textContent?.replace(/\s+/g, '') ?? null;
const pickFirstAddress = () => tap(top().querySelector('[data-test="address-card"] .alist__main'));
/**
 * Clicks and lets the shell settle, so the expectations that follow see the result. A missing
 * element throws here and fails the test.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};
const title = () => top().querySelector('.pv-title__text')!.textContent;
const topPath = () => currentPages().at(-1)!.path;
/** Runs `act` with fake timers and lets `ms` pass. */
async function after(ms: number, act: () => Promise<void>) {
  // Installed before act runs, so the waits started by it are the fake ones.
  vi.useFakeTimers();
  await act();
  // The async form also lets promises resolve between timers, which the chain of requests and
  // waits needs.
  await vi.advanceTimersByTimeAsync(ms);
  vi.useRealTimers();
  await shell.settle();
}

describe('the order confirmation', () => {
  it('loads the order by id and shows address, item and amounts', async () => {
    // The sums: 59.90 + 6.00 = 65.90 in total, less 1.80 for the level is the 64.10 due, less
    // 20.00 from the wallet leaves 44.10.
    await open(orderRecord({ post_fee: '6.00', level: 3, level_off: '1.80', pay_amount: '64.10', can_use_wallet: '20.00' }));
    expect(server.last('GET /mail/order/detail')!.query).toEqual({ id: '300' });
    expect(title()).toBe('确认订单');
    expect(text('address-name')).toBe('王芳');
    expect(text('address-tel')).toBe('13812345678');
    expect(text('address-where')).toBe('浙江省杭州市西湖区文三路8号院');
    expect(text('item-price')).toBe('￥59.90');
    expect(q('item-price')!.classList).not.toContain('confirm__item-price--struck');
    expect([text('row-goods'), text('row-postage'), text('row-total')]).toEqual(['商品金额￥59.90', '运费￥6.00', '合计￥65.90']);
    expect(text('row-level')).toBe('等级折扣lv.3享97折￥-1.80');
    expect(text('row-wallet')).toBe('余额抵扣钱包余额抵减20.00元');
    expect(text('row-topay')).toBe('总计￥44.10');
    expect(text('due')).toBe('¥44.10');
    expect(text('submit')).toBe('提交订单');
    expect(events(p)).toContain('ORDERSURE_IM');
  });

  // Each case switches off one condition of a row. The ¥0 case keeps level 3, so there it is the
  // discount of 0.00 alone that hides the level row.
  it.each([
    ['no level', { level: 0 }, 'row-level'],
    ['a level but nothing to discount (¥0)', { level: 3, level_off: '0.00', price: '0.00', total_amount: '0.00', pay_amount: '0.00' }, 'row-level'],
    ['nothing usable in the wallet', { can_use_wallet: '0.00' }, 'row-wallet'],
    ['no prize line on a bought order', {}, 'row-prize'],
  ])('an order with %s shows no such row', async (_, over, row) => {
    await open(orderRecord(over));
    expect(q(row)).toBeNull();
  });

  it('a won prize shows what the prize covers, so the lines add up to nothing to pay', async () => {
    // 68.00 less 68.00 leaves 0.00. The level is set but level_off stays at 0.00, so the level row
    // must be absent as well.
    await open(orderRecord({ status: -2, is_prize: 1, level: 3, price: '68.00', total_amount: '68.00', prize_off: '68.00', pay_amount: '0.00' }));
    expect([text('row-total'), text('row-prize'), text('row-topay')]).toEqual(['合计￥68.00', '奖品￥-68.00', '总计￥0.00']);
    expect(q('row-level')).toBeNull();
    expect(q('providers')).toBeNull();
  });

  it('a wallet that covers everything: ￥0.00, no providers, and the submit needs no payment', async () => {
    // The wallet's share is capped at the amount due: of the 100.00 only 59.90 is used, which
    // leaves nothing to pay.
    await open(orderRecord({ can_use_wallet: '100.00' }), SURE, payReply(300, false));
    expect(text('row-topay')).toBe('总计￥0.00');
    expect(q('providers')).toBeNull();
    vi.useFakeTimers();
    await tap(q('submit'));
    // One millisecond short of the 1200 ms wait: the page must still be there, and the single step
    // further down takes it away.
    await vi.advanceTimersByTimeAsync(1199);
    expect(server.last('POST /mail/order/sure')!.body).toEqual({ order_id: '300', address_id: '11', payment: 'alipay', use_wallet: true });
    expect(p.ui.toastTitles()).toContain('提交成功');
    // With need_pay false, neither the payment data nor the provider may be asked for.
    expect(server.calls('PUT /mail/pay')).toEqual([]);
    expect(p.calls.payments).toEqual([]);
    expect(topPath()).toBe(SURE);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
  });

  it('turning the wallet off shows the full amount and brings the providers back; WeChat Pay pays through the platform', async () => {
    // The reply names order 301 while the page shows 300, so the id in the payment request reveals
    // which of the two was used.
    await open(orderRecord({ can_use_wallet: '100.00' }), SURE, payReply(301, true));
    await tap(q('row-wallet'));
    // Without the wallet the full 59.90 is due again, although the balance would cover it.
    expect(text('row-topay')).toBe('总计￥59.90');
    expect(q('providers')).not.toBeNull();
    await tap(q('provider-wxpay'));
    await after(1200, () => tap(q('submit')));
    expect(server.last('POST /mail/order/sure')!.body).toMatchObject({ payment: 'wxpay', use_wallet: false });
    // The order to pay is the one the submit names.
    expect(server.last('PUT /mail/pay')!.body).toEqual({ order_id: 301, payment: 'wxpay' });
    expect(p.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: SANDBOX }]);
    expect(p.ui.toastTitles()).toContain('支付成功');
    expect(events(p)).toEqual(expect.arrayContaining(['ORDERSURE_WALLETDIKOU_CK', 'ORDERSURE_SUBMIT_CK', 'ORDERSURE_GOPAY', 'ORDERSURE_PAY_SUCCESS']));
    expect(topPath()).toBe(HOST);
  });

  it('a failed or cancelled payment says so and stays; the user may submit again', async () => {
    await open(orderRecord({ can_use_wallet: '20.00' }));
    // Makes the platform's payment fail with this error.
    p.script.payment = new Error('支付已取消');
    await after(1500, () => tap(q('submit')));
    expect(p.ui.toastTitles()).toContain('支付失败，请重试');
    expect(events(p)).toContain('ORDERSURE_PAY_FAIL');
    expect(topPath()).toBe(SURE);
    // As many loading signs hidden as shown, so none is left covering the page after the failure.
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
    // The script is cleared so the second attempt goes through; two submits in all prove that the
    // first failure did not block the page.
    p.script.payment = undefined;
    await after(1200, () => tap(q('submit')));
    expect(server.calls('POST /mail/order/sure')).toHaveLength(2);
    expect(topPath()).toBe(HOST);
  });

  it('after a payment that did not complete, shows the share the wallet holds and until when', async () => {
    await open(orderRecord({ can_use_wallet: '20.00' }));
    // Before the submit nothing is held, so the note has to be absent.
    expect(q('wallet-held')).toBeNull();
    // The submit took 20.00 from the wallet for this order; the server now says so.
    server.on('GET /mail/order/detail', ok(orderRecord({ can_use_wallet: '20.00', wallet_pay: '20.00', wallet_held: '20.00', expire_time: '2026-12-23 10:30:00' })));
    p.script.payment = new Error('支付已取消');
    await after(1500, () => tap(q('submit')));
    expect(p.ui.toastTitles()).toContain('支付失败，请重试');
    // The time is cut out of '2026-12-23 10:30:00' as '12-23 10:30'; the helper then strips white
    // space, hence '12-2310:30'.
    expect(text('wallet-held')).toBe('钱包已暂扣¥20.00，为本单保留至12-2310:30，届时未付款将自动退回钱包');
    expect(topPath()).toBe(SURE);
  });

  it.each<[string, Route]>([
    ['the submit', 'POST /mail/order/sure'],
    ['the payment order', 'PUT /mail/pay'],
  ])('a refused %s toasts its msg and stays, without paying', async (_, route) => {
    await open(orderRecord());
    // Replaces the accepting route set by open, so the page loads normally and only the step under
    // test is refused.
    server.on(route, refused('订单已超时'));
    await tap(q('submit'));
    expect(p.ui.toastTitles()).toContain('订单已超时');
    expect(p.calls.payments).toEqual([]);
    expect(topPath()).toBe(SURE);
  });

  it.each([
    ['a new order', SURE, {}],
    ['a won prize awaiting its address', SURE, { status: -2, is_prize: 1 }],
    ['a prize on the prize confirmation', PRIZE, { is_prize: 1 }],
  ])('%s without an address starts on the default address, which the submit sends', async (_label, page, over) => {
    await open(orderRecord({ ...NO_ADDRESS, ...over }), page);
    // Only the default address is asked for, not the whole list.
    expect(server.last('GET /mail/address')!.query).toEqual({ is_default: '1' });
    expect([text('address-name'), text('address-where')]).toEqual(['李雷', '北京市北京市朝阳区建国路88号']);
    await tap(q('submit'));
    // The 12 is HOME's id: the preselected address reaches the server with the submit, without a
    // separate change of the order.
    expect(server.last('POST /mail/order/sure')!.body).toMatchObject({ order_id: '300', address_id: '12' });
  });

  it('an order that has its address keeps it, without asking for the default', async () => {
    await open(orderRecord());
    expect(text('address-name')).toBe('王芳');
    // No address request at all, since the order already carries id 11.
    expect(server.calls('GET /mail/address')).toEqual([]);
  });

  it('without any address it asks for one and sends nothing', async () => {
    // The undefined keeps the standard submit reply; the empty list means there is no default to
    // fall back on.
    await open(orderRecord(NO_ADDRESS), SURE, undefined, []);
    expect(text('address-name')).toBe('请选择收货地址');
    await tap(q('submit'));
    expect(p.ui.toastTitles()).toContain('请选择收货地址');
    expect(server.calls('POST /mail/order/sure')).toEqual([]);
  });

  it('an address picked in the address list changes the order on the backend before anything else', async () => {
    await open(orderRecord(NO_ADDRESS));
    await tap(q('address'));
    expect(currentPages().at(-1)).toEqual({ path: LIST, query: { type: 'order' } });
    // Forgets the requests so far, so the list below holds only what picking an address causes.
    // The routes stay in place.
    server.clear();
    // The reply echoes the requested id and raises the postage to 8.00; seeing that amount on the
    // page proves the reply replaced the order.
    server.on('PUT /mail/mod_address', (req) => ok(orderRecord({ ...NO_ADDRESS, address_id: Number(req.query.address_id), address__name: '李雷', address__tel: '13900001111', address__province: '北京市', address__city: '北京市', address__area: '朝阳区', address__address: '建国路88号', post_fee: '8.00' })));
    await pickFirstAddress();
    expect(topPath()).toBe(SURE);
    // The single request also shows that a picked address takes the place of the reload.
    expect(server.urls()).toEqual(['/mail/mod_address?order_id=300&address_id=12']);
    expect(text('address-where')).toBe('北京市北京市朝阳区建国路88号');
    expect(text('row-postage')).toBe('运费￥8.00');
    // The picked address is removed from storage once taken; if it stayed, the next showing would
    // apply it again.
    expect(p.storage.get('addressData')).toBeUndefined();
  });

  it('a refused address change keeps the address shown before', async () => {
    await open(orderRecord());
    server.on('PUT /mail/mod_address', refused('该地址不支持配送'));
    // Puts a picked address straight into storage; opening the list and going back then shows the
    // page again, which takes it.
    p.storage.set('addressData', HOME);
    nav.open('/' + LIST + '?type=order');
    await shell.settle();
    nav.back();
    await shell.settle();
    expect(p.ui.toastTitles()).toContain('该地址不支持配送');
    expect(text('address-name')).toBe('王芳');
    // Used up even though the server refused it, so it is not tried again on the next return.
    expect(p.storage.get('addressData')).toBeUndefined();
  });

  it('coming back without a picked address reloads the order', async () => {
    await open(orderRecord());
    nav.open('/' + LIST + '?type=order');
    await shell.settle();
    nav.back();
    await shell.settle();
    // One request from opening the page and one from coming back to it.
    expect(server.calls('GET /mail/order/detail')).toHaveLength(2);
    expect(server.calls('PUT /mail/mod_address')).toEqual([]);
  });

  it('an order that cannot be loaded toasts its msg and goes back after 1500 ms', async () => {
    // Switched on before mounting, because the wait to be measured starts during the load. The
    // setup is written out here since open would serve the order successfully.
    vi.useFakeTimers();
    p = freshPlatform();
    signIn(1, MANAGER_ID);
    server = fakeServer(p).on('GET /mail/order/detail', refused('订单不存在'));
    shell = await mountShell({ [HOST]: Host, [SURE]: Sure }, '/' + HOST);
    nav.open('/' + SURE + '?id=999');
    // The page must still be up at 1499 ms and gone at 1500.
    await vi.advanceTimersByTimeAsync(1499);
    expect(topPath()).toBe(SURE);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.toastTitles()).toContain('订单不存在');
    expect(topPath()).toBe(HOST);
  });

  it("submitting the current objective's order marks it and closes its address pop-up even when the payment fails", async () => {
    await open(orderRecord());
    // The objective holds the id as the number 300 while the page has it as text from the query;
    // the two must still match.
    $tStore({ name: 'student.objective', value: { ...store.student.objective, order_id: 300, order__status: 0 } });
    POP.add('objectiveAddress', 3);
    // A second pop-up shows that only the objective's own is closed.
    POP.add('other', 4);
    p.script.payment = new Error('cancel');
    await tap(q('submit'));
    // The payment was made to fail, so the mark can only come from the accepted submit.
    expect(store.student.objective.order__status).toBe(1);
    expect(store.PopList.map((e) => e.name)).toEqual(['other']);
  });

  it('a prize order opened here has the struck price and the button "提交"', async () => {
    // The page is the ordinary one; the order's is_prize flag alone changes title, price and
    // button.
    await open(orderRecord({ is_prize: 1 }));
    expect(title()).toBe('确认奖品');
    expect(q('item-price')!.classList).toContain('confirm__item-price--struck');
    expect(text('submit')).toBe('提交');
  });
});

describe('the prize confirmation', () => {
  it('shows the prize\'s price not struck through', async () => {
    await open(orderRecord({ is_prize: 1 }), PRIZE);
    expect(text('item-price')).toBe('￥59.90');
    expect(q('item-price')!.classList).not.toContain('confirm__item-price--struck');
  });

  it('shows only postage and total, always lets the wallet pay, and a picked address travels with the submit', async () => {
    // Due are 6.00 of postage, and the wallet's 2.00 come off without a switch being shown: 4.00
    // remain.
    await open(orderRecord({ is_prize: 1, post_fee: '6.00', pay_amount: '6.00', can_use_wallet: '2.00', ...NO_ADDRESS }), PRIZE, payReply(300, true));
    expect(title()).toBe('确认奖品');
    expect(text('submit')).toBe('确认');
    expect(q('row-goods')).toBeNull();
    expect(q('row-level')).toBeNull();
    expect(q('row-wallet')).toBeNull();
    expect(q('row-topay')).toBeNull();
    expect(text('due')).toBe('¥4.00');
    await tap(q('address'));
    server.clear();
    await pickFirstAddress();
    // Neither a change of the order nor a reload is sent; the address is kept on the page until
    // the submit.
    expect(server.urls()).toEqual([]);
    expect(text('address-name')).toBe('李雷');
    expect(q('address-tel')).toBeNull();
    await tap(q('submit'));
    expect(server.last('POST /mail/order/sure')!.body).toEqual({ order_id: '300', address_id: '12', payment: 'alipay', use_wallet: true });
    // Paid: back at once.
    expect(p.ui.toastTitles()).toContain('支付成功');
    expect(topPath()).toBe(HOST);
  });

  it('a prize the wallet covers shows ¥0.00 without providers and leaves after half a second without a toast', async () => {
    // The 50.00 in the wallet is more than the 6.00 due, so the share stops at 6.00 and nothing is
    // left to pay.
    await open(orderRecord({ is_prize: 1, pay_amount: '6.00', can_use_wallet: '50.00' }), PRIZE, payReply(300, false));
    expect(text('due')).toBe('¥0.00');
    expect(q('providers')).toBeNull();
    vi.useFakeTimers();
    await tap(q('submit'));
    // Half a second is the prize page's own wait, shorter than the 1200 ms of the ordinary one;
    // both sides of the limit are checked.
    await vi.advanceTimersByTimeAsync(499);
    expect(topPath()).toBe(PRIZE);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
    expect(p.ui.toastTitles()).not.toContain('提交成功');
  });

  it('a tap on the picture opens the product', async () => {
    await open(orderRecord({ is_prize: 1 }), PRIZE);
    await tap(q('item-img'));
    // The id 5 is the record's product_id, not the order's 300.
    expect(currentPages().at(-1)).toEqual({ path: HOST, query: { id: '5' } });
    expect(events(p)).toContain('ORDERSURE_DETAIL_CK');
  });
});
