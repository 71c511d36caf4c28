/*
 * Drives the order detail page inside a mounted shell, against an in-memory platform and a fake
 * server, and checks what it shows, requests and navigates to. A test usually calls `open` with
 * one order record, which fills the shared platform, server and shell variables. The query helpers
 * read those variables when called, so they work only after that setup. Taps wait for the shell to
 * settle before the test looks at the DOM, the recorded requests or the page stack. Teardown after
 * each test stops the stack, unmounts the shell and restores real timers, so the next test starts
 * fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { OrderRecord } from '@parvell/contract';
import { events, freshPlatform, MANAGER_ID, signIn } from '@/pages/index/test/setup';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import Detail from '../detail/detail.vue';
import { NO_ADDRESS, orderRecord } from './fake-orders';

const HOST = 'pages/order/list/list';
const DETAIL = 'pages/order/detail/detail';
const Host = defineComponent({ render: () => h('div', 'host') });
/**
 * The parts add up: 20.00 from the wallet plus 39.90 through `ali_pay` is the 59.90 of
 * `pay_amount`. `custom_id` equals the signed-in user, so the payer row stays hidden unless a test
 * overrides it.
 */
const PAID = { status: 4, pay_amount: '59.90', wallet_pay: '20.00', ali_pay: '39.90', custom_id: MANAGER_ID, pay_time: '2026-12-23 10:05:00' };
/**
 * Oldest first, as the server sends them; the logistics test expects the page to reverse this
 * order.
 */
const STEPS = [
  { acceptTime: '2026-12-23 12:00:00', remark: '已揽收' },
  { acceptTime: '2026-12-24 09:00:00', remark: '运输中' },
  { acceptTime: '2026-12-25 15:00:00', remark: '已签收' },
];

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/**
 * The platform has to exist before sign-in and before the server attaches to it, and the replies
 * must be registered before navigation makes the page load. The shell starts on the host page, so
 * the detail page has something beneath it to go back to.
 */
async function open(order: OrderRecord): Promise<void> {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  // The detail reply keeps the order's original status while the PUT reply carries status 4. A row
  // that changes after confirming receipt therefore cannot come from loading the detail again.
  server = fakeServer(p)
    .on('GET /mail/order/detail', ok(order))
    .on('GET /mail/order/logistic', { ...ok({ logisticsBillNo: 'SF1234567890', logisticsSteps: STEPS }), company: '顺丰速运' })
    .on('GET /mail/order/refund', ok())
    .on('POST /mail/order/refund', ok(undefined, '申请成功'))
    .on('POST /mail/order/refund/code', ok(undefined, '提交成功'))
    .on('PUT /mail/order', ok({ ...order, status: 4 }, '已确认收货'));
  shell = await mountShell({ [HOST]: Host, [DETAIL]: Detail }, '/' + HOST);
  nav.open(`/${DETAIL}?id=${order.id}`);
  await shell.settle();
}

// Some tests switch to fake timers halfway through; without the reset here, the next test's waits
// would run on a frozen clock.
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  vi.useRealTimers();
});

const page = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${DETAIL}"]`)!;
/**
 * Looks inside the detail page first, then in the whole document, because pop-ups may be rendered
 * outside the page element.
 */
const q = (test: string) => page()?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? document.querySelector<HTMLElement>(`[data-test="${test}"]`);
/**
 * Strips all whitespace, so expected strings have none: a time such as "12-23 10:30" reads
 * "12-2310:30". A missing element gives null, which lets one assertion cover both content and
 * absence.
 */
const text = (test: string) => q(test)?.textContent?.replace(/\s+/g, '') ?? null;
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};
const topPath = () => currentPages().at(-1)!.path;
/**
 * A closed pop-up may be absent or still in the DOM with `display: none`; both count as not shown.
 */
const popShown = (test: string) => {
  const pop = document.querySelector<HTMLElement>(`.van-popup[data-test="${test}"]`);
  return !!pop && pop.style.display !== 'none';
};

describe('the order detail', () => {
  it('shows the item, the address and the amounts of a paid order', async () => {
    // Goods 59.90 plus postage 6.00 give the sum 65.90. Taking off the level discount of 6.00
    // leaves 59.90, which the wallet's 20.00 and the remaining 39.90 cover exactly.
    await open(orderRecord({ ...PAID, post_fee: '6.00', total_amount: '59.90', level_off: '6.00' }));
    expect(server.last('GET /mail/order/detail')!.query).toEqual({ id: '300' });
    expect(text('contact')).toBe('联系方式王芳13812345678收货地址浙江省杭州市西湖区文三路8号院');
    expect([text('goods'), text('postage'), text('sum'), text('level-off')]).toEqual(['商品总价共1件商品¥59.90', '运费¥6.00', '合计¥65.90', '等级折扣-￥6.00']);
    expect([text('wallet-paid'), text('paid')]).toEqual(['余额抵扣减￥20.00', '实际支付￥39.90']);
    expect([text('pay-way'), text('pay-time')]).toEqual(['付款方式支付宝支付', '付款时间2026-12-2310:05:00']);
    expect(q('payer')).toBeNull();
    expect(events(p)).toContain('ORDERDETAIL_IM');
  });

  // Level 3 alone must not produce a discount row. In the first case the 68.00 price is cancelled
  // by the 68.00 prize deduction; in the second the price is already zero, so the prize row is
  // missing too.
  it.each([
    ['a won prize', { status: 1, is_prize: 1, level: 3, total_amount: '68.00', prize_off: '68.00', pay_amount: '0.00' }, '奖品-￥68.00', '实际支付￥0.00'],
    ['a ¥0 order at level 3', { status: 1, level: 3, total_amount: '0.00', pay_amount: '0.00' }, null, '实际支付￥0.00'],
  ])('%s: no discount line with nothing to discount, and the lines add up', async (_label, over, prizeLine, paid) => {
    await open(orderRecord(over));
    expect(q('level-off')).toBeNull();
    expect([text('prize-off'), text('paid')]).toEqual([prizeLine, paid]);
  });

  it('an unpaid order whose share the wallet holds says until when', async () => {
    // The hold's expiry is shown without year and seconds: 2026-12-23 10:30:00 becomes 12-23
    // 10:30.
    await open(orderRecord({ status: 0, wallet_pay: '5.00', wallet_held: '5.00', expire_time: '2026-12-23 10:30:00' }));
    expect(text('wallet-held')).toBe('钱包已暂扣¥5.00，为本单保留至12-2310:30，届时未付款将自动退回钱包');
  });

  it('an unpaid order shows what is due and pays through the confirmation', async () => {
    await open(orderRecord({ status: 0, pay_amount: '53.90' }));
    expect(text('due')).toBe('需付款￥53.90');
    expect(q('pay-way')).toBeNull();
    expect(q('return-row')).toBeNull();
    await tap(q('pay'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/sure/sure', query: { id: '300' } });
  });

  it('an order awaiting its address says so in place of the address', async () => {
    await open(orderRecord({ ...NO_ADDRESS, status: -2 }));
    expect(text('contact')).toContain('待填写收获地址');
    expect(text('contact')).not.toContain('收货地址浙江');
  });

  it('a cancelled order shows neither the discount nor the payment rows', async () => {
    await open(orderRecord({ status: 9 }));
    for (const row of ['level-off', 'due', 'wallet-paid', 'paid', 'pay-way', 'pay-time']) expect(q(row), row).toBeNull();
    expect(text('sum')).toBe('合计¥59.90');
  });

  // The label follows the amounts, not a stored payment type. Each row is spread over `PAID`, so
  // it must reset `ali_pay` to 0.00 or the 39.90 there would still count.
  it.each([
    [{ pay_amount: '59.90', wallet_pay: '59.90', ali_pay: '0.00', wx_pay: '0.00' }, '钱包支付'],
    [{ pay_amount: '0.00', wallet_pay: '0.00', ali_pay: '0.00', wx_pay: '0.00' }, '无需支付'],
    [{ pay_amount: '59.90', wallet_pay: '0.00', ali_pay: '0.00', wx_pay: '59.90' }, '微信支付'],
  ])('paid as %j, "付款方式" reads %s', async (paid, label) => {
    await open(orderRecord({ ...PAID, ...paid }));
    expect(text('pay-way')).toBe('付款方式' + label);
  });

  // The payer appears only when someone else paid and the state is one that shows it: user 8 is
  // named in states 2 and 4, but not in state 1, and the signed-in user's own payment names
  // nobody.
  it.each([
    [2, 8, '支付人妈妈'],
    [4, 8, '支付人妈妈'],
    [4, MANAGER_ID, null],
    [1, 8, null],
  ])('state %s paid by user %s shows the payer: %s', async (status, custom_id, row) => {
    await open(orderRecord({ ...PAID, status, custom_id, custom__nickname: '妈妈' }));
    expect(text('payer')).toBe(row);
  });

  // Each expected text joins the state's action or notice with the logistics button, since `text`
  // reads the whole row. Null means the row is not rendered at all.
  it.each([
    [2, '确认收货查看物流'],
    [4, '我要退货查看物流'],
    [101, '等待卖家处理查看物流'],
    [102, '填写快递单号查看物流'],
    [103, '等待卖家收货查看物流'],
    [104, '退款成功查看物流'],
    [105, '退款异常，请联系客服查看物流'],
    [1, null],
    [8, null],
  ])('state %s has the row %j', async (status, row) => {
    await open(orderRecord({ ...PAID, status }));
    expect(text('return-row')).toBe(row);
  });

  it('logistics of a received order show carrier, tracking number and the steps newest first', async () => {
    await open(orderRecord(PAID));
    await tap(q('logistics'));
    expect(server.last('GET /mail/order/logistic')!.query).toEqual({ order_id: '300' });
    expect(text('bill')).toBe('顺丰速运SF1234567890');
    const steps = [...page().querySelectorAll('[data-test="step"]')];
    expect(steps.map((s) => s.querySelector('.ologi__remark')!.textContent)).toEqual(['已签收', '运输中', '已揽收']);
    expect(steps[0].classList).toContain('ologi__step--now');
    await tap(q('copy-bill'));
    expect(p.calls.copied).toEqual(['SF1234567890']);
    expect(p.ui.toastTitles()).toContain('复制成功');
  });

  // Equal counts of loading shown and hidden prove that no spinner is left open on this early
  // exit.
  it('in a return state "查看物流" answers "暂无物流信息" without asking', async () => {
    await open(orderRecord({ ...PAID, status: 103 }));
    await tap(q('logistics'));
    expect(p.ui.toastTitles()).toContain('暂无物流信息');
    expect(server.calls('GET /mail/order/logistic')).toEqual([]);
    expect(p.ui.loadingShown).toBe(p.ui.loadingHidden);
  });

  it('copies the order number', async () => {
    await open(orderRecord(PAID));
    await tap(q('copy-number'));
    expect(p.calls.copied).toEqual(['P202612230001']);
    expect(events(p)).toContain('ORDERDETAIL_SETCOPY_CK');
  });

  it('confirming receipt of a shipped order asks first, then shows the received order', async () => {
    await open(orderRecord({ ...PAID, status: 2 }));
    // Only the first answer is queued. The second tap finds the queue empty and goes through as
    // confirmed, which is why the PUT appears only then.
    p.ui.modalAnswers.push({ confirm: false, cancel: true });
    await tap(q('receive'));
    expect(p.ui.modals[0]).toMatchObject({ title: '提示', content: '确认已收到商品？' });
    expect(server.calls('PUT /mail/order')).toEqual([]);
    await tap(q('receive'));
    expect(server.last('PUT /mail/order')!.body).toEqual({ order_id: '300' });
    expect(text('return-row')).toBe('我要退货查看物流');
  });

  it('a return: checked first, a reason is required, then the request and back after 1500 ms', async () => {
    await open(orderRecord(PAID));
    await tap(q('return'));
    expect(server.last('GET /mail/order/refund')!.query).toEqual({ order_id: '300' });
    expect(popShown('reason-pop')).toBe(true);
    // Submitting with nothing selected must stop at the toast; the empty call list proves no
    // request went out.
    await tap(q('reason-submit'));
    expect(p.ui.toastTitles()).toContain('请选择退货原因');
    expect(server.calls('POST /mail/order/refund')).toEqual([]);
    const reasons = [...document.querySelectorAll<HTMLElement>('[data-test="reason"]')];
    expect(reasons.map((r) => r.textContent!.trim())).toEqual(['我不想要了', '颜色/尺寸/参数不符', '商品质量问题', '少件/漏发', '商品破损', '假冒品牌']);
    // Two taps check single choice: the second selection replaces the first. The third entry,
    // index 2, is sent as reason 3, so the reasons count from 1 in the displayed order.
    await tap(reasons[0]);
    await tap(reasons[2]);
    expect(document.querySelectorAll('[data-test="reason"] .rpop__radio--on')).toHaveLength(1);
    // Faking starts before the submit so that the delayed return is scheduled on the fake clock.
    // Advancing 1499 ms and then 1 ms pins the delay to exactly 1500.
    vi.useFakeTimers();
    await tap(q('reason-submit'));
    expect(server.last('POST /mail/order/refund')!.body).toEqual({ order_id: '300', reason: 3 });
    expect(p.ui.toastTitles()).toContain('申请成功');
    await vi.advanceTimersByTimeAsync(1499);
    expect(topPath()).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
  });

  it('a return the server does not allow keeps the pop-up closed', async () => {
    await open(orderRecord(PAID));
    // Replaces the reply registered by `open`, so it has to come after that call, which creates a
    // new server.
    server.on('GET /mail/order/refund', refused('已超过退货期限'));
    await tap(q('return'));
    expect(p.ui.toastTitles()).toContain('已超过退货期限');
    expect(popShown('reason-pop')).toBe(false);
  });

  it('the return tracking number is required; a refusal keeps the pop-up; a sent one goes back after 1000 ms', async () => {
    await open(orderRecord({ ...PAID, status: 102 }));
    await tap(q('tracking'));
    expect(popShown('tracking-pop')).toBe(true);
    await tap(q('tracking-submit'));
    expect(p.ui.toastTitles()).toContain('请填写快递单号');
    const input = document.querySelector<HTMLInputElement>('[data-test="mail-no"]')!;
    // The surrounding spaces check trimming: the request below carries `YT9988`. Setting `value`
    // from code fires no event, so the input event is dispatched by hand for the page to notice
    // the change.
    input.value = ' YT9988 ';
    input.dispatchEvent(new Event('input'));
    server.on('POST /mail/order/refund/code', refused('单号格式不对'));
    await tap(q('tracking-submit'));
    expect(popShown('tracking-pop')).toBe(true);
    server.on('POST /mail/order/refund/code', ok(undefined, '提交成功'));
    // The refused submit ran on real timers and left the pop-up open with its text, so the number
    // need not be typed again. Only the accepted submit needs the fake clock, for its 1000 ms
    // return.
    vi.useFakeTimers();
    await tap(q('tracking-submit'));
    expect(server.last('POST /mail/order/refund/code')!.body).toEqual({ order_id: '300', mail_no: 'YT9988' });
    await vi.advanceTimersByTimeAsync(999);
    expect(topPath()).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    expect(topPath()).toBe(HOST);
  });

  it('"联系客服" opens the about page', async () => {
    await open(orderRecord(PAID));
    await tap(q('contact-service'));
    expect(topPath()).toBe('pages/settings/about');
    expect(events(p)).toContain('ORDERDETAIL_KEFU_CK');
  });

  it('an order that cannot be loaded goes back after 1500 ms', async () => {
    // Sets up by hand instead of through `open`, because the return is scheduled during loading
    // and the clock must be fake before the page is opened. Advancing the timers also lets the
    // refused reply arrive, so no separate settle is needed.
    vi.useFakeTimers();
    p = freshPlatform();
    signIn(1, MANAGER_ID);
    server = fakeServer(p).on('GET /mail/order/detail', refused('订单不存在'));
    shell = await mountShell({ [HOST]: Host, [DETAIL]: Detail }, '/' + HOST);
    nav.open(`/${DETAIL}?id=9`);
    await vi.advanceTimersByTimeAsync(1499);
    expect(topPath()).toBe(DETAIL);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.ui.toastTitles()).toContain('订单不存在');
    expect(topPath()).toBe(HOST);
  });
});
