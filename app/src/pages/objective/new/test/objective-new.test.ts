/*
 * Drives the new-objective page through a mounted shell, with a fake server and an in-memory
 * platform in place of the real ones. A test calls open with a scenario, taps elements found by
 * their data-test name, and then checks the requests sent, the toasts, the logged events and the
 * page on top. The platform, server and shell are module variables that open fills anew, so open
 * has to come before any helper that reads them. Waits such as the 200 ms before going back are
 * stepped with fake timers, which the teardown undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { DatePicker, Picker } from 'vant';
import type { Address, PriceQuote, ProductDetail } from '@parvell/contract';
import PvTitle from '@/components/pv-title';
import AddressList from '@/pages/gift/address/address.vue';
import { serveAddresses } from '@/pages/gift/address/test/fake-addresses';
import Detail from '@/pages/gift/detail/detail.vue';
import GiftArea from '@/pages/gift/giftArea/giftArea.vue';
import { events, freshPlatform, PUPIL_ID, PUPIL_USER_ID, signIn } from '@/pages/index/test/setup';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore, store } from '@/store';
import { fakeServer, ok, refused, studentReply, type FakeServer, type FixtureData, type RouteAnswer } from '../../../../../test/support/fake-server';
import { OBJ_GIFT_KEY, type ObjectiveGift } from '../objective-gift';
import New from '../new.vue';
import { NO_PRICE_TEXT } from '../use-new';

const HOST = 'pages/index/index';
const NEW = 'pages/objective/new/new';
const AREA = 'pages/gift/giftArea/giftArea';
const DETAIL = 'pages/gift/detail/detail';
const LIST = 'pages/gift/address/address';
/**
 * The default address, which the page picks by itself; SCHOOL differs in not being the default, so
 * it has to be chosen by hand.
 */
const HOME: Address = { id: 12, name: '李雷', tel: '13900001111', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路88号', is_default: 1, sex: 1 };
const SCHOOL: Address = { ...HOME, id: 13, name: '韩梅梅', address: '学院路1号', is_default: 0 };
const LAMP: ProductDetail = {
  id: 5, name: '台灯', pre_img: '/lamp.svg', price: '129.00', detail: '', status: 1, main_img_list: [], detail_img_list: [],
  sku_list: [{ id: 51, name: '白色', price: '129.00', img: '/w.svg' }, { id: 52, name: '粉色', price: '139.00', img: '/p.svg' }],
};
/**
 * What the gift flow hands back for LAMP with its second option: picture and price come from the
 * option, the name from the product.
 */
const PINK: ObjectiveGift = { product_id: 5, sku_id: 52, sku_name: '粉色', pre_img: '/p.svg', name: '台灯', price: '139.00' };
/**
 * The reply to the pay request, expected to reach the platform's payment call unchanged as its
 * order info.
 */
const SANDBOX: FixtureData<'PUT /mail/pay'> = { provider: 'sandbox', payment: 'alipay', ordernumber: 'P1', amount: '100.10', checkout_url: '/pay/sandbox/checkout?ref=r' };

/**
 * The amounts fit together: 136.00 goods plus 8.00 postage is 144.00, less 4.32 for the level is
 * 139.68, less 39.58 from the wallet is 100.10. An override replaces whole top-level fields, so a
 * changed order_info has to be given complete.
 */
const quote = (over: Partial<PriceQuote> = {}): PriceQuote => ({
  order_info: { id: 300, price: '136.00', total_amount: '136.00', post_fee: '8.00' },
  level: 3, level_off: '4.32', level_price: '139.68', use_wallet: '39.58', wallet_price: '100.10', ...over,
});

/** The reply of a submit: the order made, and whether it is to be paid. */
const payReply = (id: number, need_pay: boolean) => ({ code: 1, msg: '', data: { id }, need_pay });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/**
 * A bare page below the objective page, so that going back has somewhere to land and can be seen
 * in the path.
 */
const Host = defineComponent({ render: () => h('div', 'host') });

/**
 * What a scenario changes; a field left out takes the default that open gives it. For gift and
 * payInfo null differs from leaving the field out: it means no stored prize, or no answer set up
 * for that route.
 */
interface Setup {
  identity?: 1 | 2;
  unfinished?: { edate: string }[];
  addresses?: Address[];
  price?: RouteAnswer<'POST /mail/price'>;
  gift?: ObjectiveGift | null;
  payInfo?: RouteAnswer<'POST /mail/order/pay_info'> | null;
  /** Holds the price reply until `releasePrice` is called. */
  holdPrice?: boolean;
}
let releasePrice: () => void = () => undefined;

/**
 * Sets up storage, user and server routes before the shell is mounted and the page opened, because
 * the page reads the handed-back prize and sends its first requests as it opens.
 */
async function open(s: Setup = {}): Promise<void> {
  // An undefined gift still falls back to PINK; only null starts with empty storage. The table of
  // missing inputs relies on this, passing undefined in its address row.
  const storage: Record<string, unknown> = s.gift === null ? {} : { [OBJ_GIFT_KEY]: s.gift ?? PINK };
  p = freshPlatform(storage);
  if (s.identity === 1) signIn(1, 7);
  else signIn(2, PUPIL_USER_ID);
  server = fakeServer(p)
    .on('GET /objective/all', ok({ data: s.unfinished ?? [], count: (s.unfinished ?? []).length, my_act: [] }))
    .on('POST /mail/price', 'price' in s ? s.price! : ok(quote()))
    .on('POST /objective', ok({ id: 1 }))
    .on('PUT /mail/pay', ok(SANDBOX))
    .on('GET /student/info', studentReply(PUPIL_ID))
    .on('POST /mail/all', ok({ data: [{ id: 5, name: '台灯', pre_img: '/lamp.svg', price: '129.00' }], count: 1, manghe_list: [], diy_list: [] }))
    .on('GET /mail/product', ok(LAMP));
  // With null the route gets no answer, which the page reports as "网络异常".
  if (s.payInfo !== null) server.on('POST /mail/order/pay_info', s.payInfo ?? payReply(301, true));
  serveAddresses(server, s.addresses ?? [HOME]);
  // The held reply names order 310 rather than the usual 300, so a test can tell that the
  // objective was created from this very reply.
  if (s.holdPrice) releasePrice = server.hold('POST /mail/price', ok(quote({ order_info: { id: 310, price: '136.00', total_amount: '136.00', post_fee: '8.00' } })));
  shell = await mountShell({ [HOST]: Host, [NEW]: New, [AREA]: GiftArea, [DETAIL]: Detail, [LIST]: AddressList }, '/' + HOST);
  // Opened on top of the host instead of mounted as the first page, so the stack is two deep as
  // soon as a test starts.
  nav.open(`/${NEW}?student_id=${PUPIL_ID}`);
  await shell.settle();
}

// Real timers are restored here as well, because several tests end with fake ones still installed.
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * Looked up anew on each call, since a tap may open or close a page; an element kept from before
 * would belong to the old page.
 */
const top = () => shell.topPage()!;
const q = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Drops all white space, so expected texts are written without any, and gives null for an absent
 * element, which sets a missing row apart from an empty one.
 */
const text = (test: string) => q(test)?.textContent?.replace(/\s+/g, '') ?? null;
const topPath = () => currentPages().at(-1)!.path;
/**
 * A missing element makes the click throw, so a wrong data-test name fails the test at once
 * instead of passing as a tap without effect.
 */
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};
/** Runs `act` with fake timers and lets `ms` pass. */
async function after(ms: number, act: () => Promise<void>) {
  // The fake timers have to be in place before act runs; a timeout started on the real clock would
  // not move when the time is advanced.
  vi.useFakeTimers();
  await act();
  await vi.advanceTimersByTimeAsync(ms);
  vi.useRealTimers();
  await shell.settle();
}
/**
 * Keeps the order on the page, so the comparison checks the sequence of the ways as well as which
 * are offered.
 */
const ways = () => [...top().querySelectorAll<HTMLElement>('[data-test^="way-"]')].map((w) => w.dataset.test);

// Each row is one case of the proposal: an end before today changes nothing, an end today moves
// the start to tomorrow, and of two ends the later decides. In the last row the 9th first gives
// the 10th, then the 20th gives the 21st.
describe('the proposed dates', () => {
  it.each`
    unfinished                                       | start
    ${[]}                                            | ${'2027年03月08日'}
    ${[{ edate: '2027-03-05' }]}                     | ${'2027年03月08日'}
    ${[{ edate: '2027-03-08' }]}                     | ${'2027年03月09日'}
    ${[{ edate: '2027-03-13' }]}                     | ${'2027年03月14日'}
    ${[{ edate: '2027-03-09' }, { edate: '2027-03-20' }]} | ${'2027年03月21日'}
  `('today the 8th with unfinished ends $unfinished proposes $start', async ({ unfinished, start }) => {
    // Only Date is faked: today is fixed at the 8th while timeouts keep running on the real clock
    // as the page opens.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-08T09:00:00') });
    await open({ unfinished });
    expect(server.last('GET /objective/all')!.query).toEqual({ student_id: String(PUPIL_ID), unfinish: '1' });
    expect(text('sdate')).toBe(`开始时间${start}`);
    expect(events(p)).toContain('OBJECTIVENEW_IM');
  });

  it('14 days from the 10th end on the 23rd; the start moved to the 12th ends on the 25th, and both go to POST /objective', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-03-08T09:00:00') });
    await open({ unfinished: [{ edate: '2027-03-09' }] });
    // The start is the 10th, the day after the unfinished end, and the preset length of 7 days
    // counts the start day: 10 + 7 - 1 = 16.
    expect(text('days')).toBe('周期2027年03月16日共7天');
    await tap(q('days'));
    // The picker's event is emitted directly instead of scrolling its wheel. Index 1 is the 14-day
    // choice, which ends on 10 + 14 - 1 = 23.
    shell.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [1], selectedOptions: [], selectedIndexes: [1] });
    await shell.settle();
    expect(text('days')).toBe('周期2027年03月23日共14天');
    await tap(q('sdate'));
    const dates = shell.wrapper.findComponent(DatePicker);
    // The earliest day to pick is today, the 8th, not the proposed 10th.
    expect((dates.props('minDate') as Date).getDate()).toBe(8);
    // Moving the start keeps the chosen length, so the end follows to 12 + 14 - 1 = 25.
    dates.vm.$emit('confirm', { selectedValues: ['2027', '03', '12'], selectedOptions: [], selectedIndexes: [] });
    await shell.settle();
    expect(text('sdate')).toBe('开始时间2027年03月12日');
    expect(text('days')).toBe('周期2027年03月25日共14天');
    expect(events(p)).toEqual(expect.arrayContaining(['OBJECTIVENEW_DAYSCHANGE', 'OBJECTIVENEW_SDATECHANGE']));
    // One second is more than the 200 ms the page waits before leaving, so the whole submit is
    // over when the body is checked.
    await after(1000, () => tap(q('submit')));
    expect(server.last('POST /objective')!.body).toEqual({ student_id: String(PUPIL_ID), sdate: '2027-03-12', edate: '2027-03-25', days: 14, order_id: 300 });
  });
});

describe('prize, address and price', () => {
  it('the gift flow hands the chosen product and option back, and the price is asked for with the default address', async () => {
    await open({ gift: null });
    expect(text('gift-empty')).toBe('点我选择奖品哦');
    expect(text('address-name')).toBe('李雷13900001111');
    // The address is known but the prize is not, and one without the other asks for no price.
    expect(server.calls('POST /mail/price')).toEqual([]);
    await tap(q('gift'));
    expect(currentPages().at(-1)).toEqual({ path: AREA, query: { isobj: '1', student_id: String(PUPIL_ID) } });
    await tap(top().querySelector('[data-test="gift-card"]'));
    expect(currentPages().at(-1)).toEqual({ path: DETAIL, query: { id: '5', isobj: '1' } });
    expect(text('buy')).toBe('选为目标奖励');
    await tap(q('sku-row'));
    // The second option is the pink one, id 52, which the price request below has to name.
    await tap(top().querySelectorAll('[data-test="sku"]')[1]);
    await tap(q('pop-buy'));
    // Opened for an objective, the buy button only hands the prize back; the gift flow places no
    // order of its own.
    expect(server.calls('POST /mail/order')).toEqual([]);
    expect(topPath()).toBe(NEW);
    // The prize is removed from storage as it is read, so a later visit does not pick it up again.
    expect(p.storage.get(OBJ_GIFT_KEY)).toBeUndefined();
    // The price shown is the 136.00 of the server's quote, not the 139.00 that the chosen option
    // carries.
    expect([text('gift-name'), text('gift-sku'), text('gift-price')]).toEqual(['台灯', '粉色', '¥136.00']);
    const priced = server.last('POST /mail/price')!;
    expect(priced.query).toEqual({ student_id: String(PUPIL_ID) });
    expect(priced.body).toEqual({ product_id: 5, sku_id: 52, address_id: 12 });
    // Priced once on the way back, not once for the prize and again for the address.
    expect(server.calls('POST /mail/price')).toHaveLength(1);
    expect(events(p)).toContain('OBJECTIVENEW_GOGIFT');
  });

  it('with DIY gifts only, a DIY gift is chosen, priced by its id and makes the objective', async () => {
    await open({ gift: null, price: ok(quote({ order_info: { id: 320, price: '0.00', total_amount: '0.00', post_fee: '0.00' }, level_off: '0.00', level_price: '0.00', use_wallet: '0.00', wallet_price: '0.00' })) });
    // These routes are set after open and take the place of its answers, so the gift area lists
    // one DIY gift and the detail page shows it without options.
    server
      .on('POST /mail/all', ok({ data: [], count: 0, manghe_list: [], diy_list: [{ id: 41, name: '看电视1小时兑换券' }] }))
      .on('GET /mail/product', ok({ ...LAMP, id: 41, name: '看电视1小时兑换券', price: '0.00', sku_list: [], pre_img: '/static/images/mall/voucher.svg' }))
      .on('POST /mail/order/pay_info', payReply(320, false));
    await tap(q('gift'));
    await tap(top().querySelector('[data-test="gift-card"]'));
    // The diy mark in the query tells the detail page that 41 is the id of a DIY gift and not of a
    // product.
    expect(currentPages().at(-1)).toEqual({ path: DETAIL, query: { id: '41', diy: '1', isobj: '1' } });
    await tap(q('buy'));
    expect(topPath()).toBe(NEW);
    expect([text('gift-name'), text('gift-price')]).toEqual(['看电视1小时兑换券', '¥0.00']);
    // A DIY gift is named by diy_id alone, without product or option id, as priceTarget builds it.
    expect(server.last('POST /mail/price')!.body).toEqual({ diy_id: 41, address_id: 12 });
    await after(1000, () => tap(q('submit')));
    expect(server.last('POST /objective')!.body).toMatchObject({ order_id: 320 });
  });

  it('shows the price details with the level note, and the wallet check switches what is paid', async () => {
    await open();
    // The total is goods plus postage before any discount: 136.00 + 8.00 = 144.00.
    expect([text('row-goods'), text('row-postage'), text('row-total')]).toEqual(['商品总价共1件商品¥136.00', '运费¥8.00', '合计¥144.00']);
    expect(text('row-level')).toBe('等级折扣lv.3享97折-¥4.32');
    expect(text('row-wallet')).toBe('余额抵扣钱包余额抵减39.58元');
    expect(text('row-topay')).toBe('实际支付¥100.10');
    // The wallet is on at first, so this tap turns it off and the amount goes from wallet_price,
    // 100.10, to level_price, 139.68.
    await tap(q('row-wallet'));
    expect(text('row-topay')).toBe('实际支付¥139.68');
  });

  // Level 0 drops the note but keeps the discount row, while a wallet share of 0.00 removes its
  // row altogether, hence null.
  it.each([
    ['no level', { level: 0 }, 'row-level', '等级折扣-¥4.32'],
    ['nothing in the wallet', { use_wallet: '0.00', wallet_price: '139.68' }, 'row-wallet', null],
  ])('with %s the row reads accordingly', async (_, over, row, shown) => {
    await open({ price: ok(quote(over)) });
    expect(text(row)).toBe(shown);
  });

  it('no details before both prize and address are known; an address from the list asks for the price again', async () => {
    // The only address is not the default one, so none is preselected, and the price details and
    // payment ways stay away.
    await open({ addresses: [SCHOOL] });
    expect(text('address-empty')).toBe('点击添加收货地址');
    expect(q('price')).toBeNull();
    expect(q('ways')).toBeNull();
    await tap(q('address'));
    expect(currentPages().at(-1)).toEqual({ path: LIST, query: { type: 'order', student_id: String(PUPIL_ID) } });
    await tap(top().querySelector('[data-test="address-card"] .alist__main'));
    expect(topPath()).toBe(NEW);
    expect(text('address-where')).toBe('北京市北京市朝阳区学院路1号');
    // The whole list of requests is compared, which also proves that no price was asked for before
    // the address was chosen.
    expect(server.calls('POST /mail/price').map((r) => r.body)).toEqual([{ product_id: 5, sku_id: 52, address_id: 13 }]);
    expect(text('row-topay')).toBe('实际支付¥100.10');
    expect(events(p)).toContain('OBJECTIVENEW_GOADDRESS');
  });

  it('the rules pop-up opens from its link and closes with its button', async () => {
    await open();
    await tap(q('rules-link'));
    // Searched in the whole document, because the pop-up need not lie inside the top page's
    // element.
    const pop = () => document.querySelector<HTMLElement>('.pv-pop__card');
    expect(pop()!.textContent).toContain('奖励制度');
    expect(pop()!.textContent).toContain('平均每天评星>=4，目标完成成功，否则目标失败。');
    await tap(document.querySelector('.pv-pop__btn'));
    // Closed may mean that the card is gone or that its overlay is hidden; either one reads as
    // "none" here.
    expect(pop()?.closest<HTMLElement>('.van-overlay')?.style.display ?? 'none').toBe('none');
  });

  it('the title bar takes its background once the page is scrolled', async () => {
    await open();
    // Mounted pages may each have a title bar, so the one inside the top page is picked.
    const bar = () => shell.wrapper.findAllComponents(PvTitle).find((c) => top().contains(c.element))!;
    expect(bar().props('bg')).toBe(false);
    shell.stack.scrolled(shell.stack.top!, 40);
    await shell.settle();
    expect(bar().props('bg')).toBe(true);
  });
});

describe('payment ways', () => {
  it.each`
    identity | offered
    ${2}     | ${['way-wxpay', 'way-alipay', 'way-daifu']}
    ${1}     | ${['way-wxpay', 'way-alipay']}
  `('identity $identity is offered $offered', async ({ identity, offered }) => {
    await open({ identity });
    expect(ways()).toEqual(offered);
  });

  it('"家长代付" removes the wallet line, pays the full amount from nobody\'s wallet and needs no payment now', async () => {
    await open({ payInfo: payReply(300, false) });
    await tap(q('way-daifu'));
    expect(q('row-wallet')).toBeNull();
    // Without the wallet the full price after the level discount is due: 144.00 - 4.32 = 139.68.
    expect(text('row-topay')).toBe('实际支付¥139.68');
    expect(events(p)).toContain('OBJECTIVENEW_DAIFU_CK');
    await after(1000, () => tap(q('submit')));
    expect(server.last('POST /mail/order/pay_info')!.body).toEqual({ order_id: 300, payment: 'daifu', use_wallet: false });
    // need_pay is false in the reply, so neither the pay request nor the platform's payment is
    // reached, yet the objective counts as made.
    expect(server.calls('PUT /mail/pay')).toEqual([]);
    expect(p.calls.payments).toEqual([]);
    expect(p.ui.toastTitles()).toContain('目标制定成功');
    expect(topPath()).toBe(HOST);
  });

  it('choosing a provider after "家长代付" brings the wallet line back on', async () => {
    await open();
    // This first choice takes the wallet line away, so the next one has to restore the line and
    // its check mark too.
    await tap(q('way-daifu'));
    await tap(q('way-alipay'));
    expect(q('wallet-check')!.classList).toContain('objnew__check--on');
    expect(text('row-topay')).toBe('实际支付¥100.10');
  });

  it('an amount of 0 hides the ways, and the creation needs no payment when the server says so', async () => {
    // Here the wallet covers the whole 139.68 and leaves 0.00 to pay.
    await open({ price: ok(quote({ use_wallet: '139.68', wallet_price: '0.00' })), payInfo: payReply(300, false) });
    expect(text('row-topay')).toBe('实际支付¥0.00');
    expect(q('ways')).toBeNull();
    await after(200, () => tap(q('submit')));
    // With the ways hidden the preset way, alipay, is still sent along with the wallet flag.
    expect(server.last('POST /mail/order/pay_info')!.body).toEqual({ order_id: 300, payment: 'alipay', use_wallet: true });
    expect(p.calls.payments).toEqual([]);
    expect(topPath()).toBe(HOST);
  });
});

describe('创建目标', () => {
  it('creates, sets the way, pays through the platform, reloads the pupil and goes back 200 ms later', async () => {
    await open();
    await tap(q('way-wxpay'));
    // Installed only now, after the page has opened on real time, so the advance below covers just
    // the submit and its wait.
    vi.useFakeTimers();
    await tap(q('submit'));
    // Stopping 1 ms short shows the page still there after everything else is done; the last
    // millisecond then takes it back, which pins the wait at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(server.last('POST /mail/order/pay_info')!.body).toEqual({ order_id: 300, payment: 'wxpay', use_wallet: true });
    // The order to pay is the one the pay-info reply names.
    expect(server.last('PUT /mail/pay')!.body).toEqual({ order_id: 301, payment: 'wxpay' });
    expect(p.calls.payments).toEqual([{ provider: 'wxpay', orderInfo: SANDBOX }]);
    expect(server.last('GET /student/info')!.query).toEqual({ student_id: String(PUPIL_ID) });
    expect(p.ui.toastTitles()).toEqual(expect.arrayContaining(['支付成功', '目标制定成功']));
    expect(topPath()).toBe(NEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
    // Each loading sign shown has been hidden again, so none is left over the host page.
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
    expect(events(p)).toEqual(expect.arrayContaining(['OBJECTIVENEW_SUBMIT', 'OBJECTIVENEW_GOPAY', 'OBJECTIVENEW_PAY_SUCCESS']));
  });

  it('with an objective already in the store it finishes without reloading the pupil', async () => {
    await open({ payInfo: payReply(300, false) });
    // Set before the submit, because an objective id already in the store is what spares the
    // reload of the pupil.
    $tStore({ name: 'student.objective', value: { ...store.student.objective, id: 9 } });
    await after(200, () => tap(q('submit')));
    expect(server.calls('GET /student/info')).toEqual([]);
    expect(topPath()).toBe(HOST);
  });

  // The page first says what is missing and a second later opens the place to choose it: the gift
  // area for a prize, the address list for an address.
  it.each`
    missing      | addresses | gift        | toast             | opens
    ${'prize'}   | ${[HOME]} | ${null}     | ${'请选择目标奖励'} | ${AREA}
    ${'address'} | ${[]}     | ${undefined} | ${'请设置收货地址'} | ${LIST}
  `('without a $missing it says "$toast" and opens $opens 1000 ms later', async ({ addresses, gift, toast, opens }) => {
    await open({ addresses, gift });
    vi.useFakeTimers();
    await tap(q('submit'));
    expect(p.ui.toastTitles()).toContain(toast);
    await vi.advanceTimersByTimeAsync(999);
    expect(topPath()).toBe(NEW);
    await vi.advanceTimersByTimeAsync(1);
    // Back to real time before settling, so that the newly opened page can finish loading.
    vi.useRealTimers();
    await shell.settle();
    expect(topPath()).toBe(opens);
    expect(server.calls('POST /objective')).toEqual([]);
  });

  it('a refused creation shows the reason and stays; nothing is paid', async () => {
    await open();
    // Replaces the accepting answer set by open, so only the creation itself fails.
    server.on('POST /objective', refused('与已有目标（2027-03-01至2027-03-07）时间重叠'));
    await after(1500, () => tap(q('submit')));
    expect(p.ui.toastTitles()).toContain('与已有目标（2027-03-01至2027-03-07）时间重叠');
    // The payment way is set only after a successful creation, so a refusal leaves the order as it
    // was.
    expect(server.calls('POST /mail/order/pay_info')).toEqual([]);
    expect(topPath()).toBe(NEW);
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
  });

  // In these cases the objective has already been created when the payment step fails, so the page
  // leaves after the toast instead of staying as it does for a refused creation. An undefined
  // payInfo means the usual reply with order 301.
  it.each`
    case                      | payInfo                      | pay                     | toast           | back
    ${'a refused pay-info'}   | ${refused('订单状态已变化')}  | ${undefined}            | ${'订单状态已变化'} | ${200}
    ${'a failed pay-info'}    | ${null}                      | ${undefined}            | ${'网络异常'}     | ${200}
    ${'a refused PUT /mail/pay'} | ${undefined}              | ${refused('支付通道维护中')} | ${'支付通道维护中'} | ${200}
  `('$case says "$toast" and goes back after $back ms', async ({ payInfo, pay, toast, back }) => {
    await open({ payInfo });
    if (pay) server.on('PUT /mail/pay', pay);
    vi.useFakeTimers();
    await tap(q('submit'));
    await vi.advanceTimersByTimeAsync(back - 1);
    expect(p.ui.toastTitles()).toContain(toast);
    expect(topPath()).toBe(NEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
    // The failure comes before the platform is asked to pay, in all three cases.
    expect(p.calls.payments).toEqual([]);
  });

  it('a failed or cancelled payment says "支付失败" and goes back after 1000 ms', async () => {
    await open();
    // Makes the platform's payment reject, which stands for a failure and for a cancellation
    // alike, as the page shows the same toast for both.
    p.script.payment = new Error('支付已取消');
    vi.useFakeTimers();
    await tap(q('submit'));
    // The wait is 1000 ms here against 200 ms after a success, so the test stops at 999 and then
    // steps once more.
    await vi.advanceTimersByTimeAsync(999);
    expect(p.ui.toastTitles()).toContain('支付失败');
    expect(topPath()).toBe(NEW);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
    expect(events(p)).toContain('OBJECTIVENEW_PAY_FAIL');
    // The pupil is reloaded after a successful payment but not after a failed one.
    expect(server.calls('GET /student/info')).toEqual([]);
  });

  it('tapped while the price is on its way, it waits for it and creates with its order', async () => {
    await open({ holdPrice: true });
    expect(q('price')).toBeNull();
    void tap(q('submit'));
    await shell.settle();
    // The tap has been handled but the price is still held back, so nothing may be created yet.
    expect(server.calls('POST /objective')).toEqual([]);
    releasePrice();
    await after(1500, () => shell.settle());
    // Order 310 comes from the held reply, which proves that the waiting submit used it.
    expect(server.last('POST /objective')!.body).toMatchObject({ order_id: 310 });
  });

  it('without a price it asks once more, and says so when there is still none', async () => {
    await open({ price: refused('该商品已下架') });
    expect(q('price')).toBeNull();
    await tap(q('submit'));
    // One request comes from opening the page and the second from the submit, which tries again
    // before giving up.
    expect(server.calls('POST /mail/price')).toHaveLength(2);
    expect(p.ui.toastTitles()).toContain(NO_PRICE_TEXT);
    expect(server.calls('POST /objective')).toEqual([]);
    expect(topPath()).toBe(NEW);
  });
});
