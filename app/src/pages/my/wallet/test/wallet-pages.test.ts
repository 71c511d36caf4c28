import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { events, freshPlatform, MANAGER_ID, signIn } from '../../../index/test/setup';
import { fakeServer, ok, refused, type FakeServer, type FixtureData, type RouteAnswer } from '../../../../../test/support/fake-server';
import Withdrawal from '../tixian/tixian.vue';
import Wallet from '../wallet.vue';

const WALLET = 'pages/my/wallet/wallet';
const WITHDRAW = 'pages/my/wallet/tixian/tixian';
const HOST = 'pages/my/my';

/**
 * `over` is spread last, so a test names only the fields it cares about and keeps a plain refund
 * of 12.50 for the rest.
 */
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id, type: '退款', content: '订单退款', val: '12.50', balance: '12.50', status: 1, orderNumber: '', createtime: '2026-12-01 10:00:00', ...over,
});

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/**
 * Resolved afresh from the page stack on each call: a result kept across a navigation would still
 * point into the earlier page.
 */
const top = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${currentPages().at(-1)!.path}"]`)!;
const find = (test: string) => top().querySelector<HTMLElement>(`[data-test="${test}"]`)!;
/** Each statement row's visible pieces, joined by spaces. */
const rows = () =>
  [...top().querySelectorAll<HTMLElement>('[data-test="entry"]')].map((r) =>
    [...r.querySelectorAll('.wallet__what, .wallet__number, .wallet__balance, .wallet__val, .wallet__time')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim()).join(' '),
  );
/**
 * A selector that matched nothing arrives here as null and throws at the click, so the test fails
 * at the tap and not at a later assertion.
 */
const tap = async (el: Element | null) => {
  (el as HTMLElement).click();
  await shell.settle();
};
/**
 * Assigning `value` from script fires no event, so `input` is dispatched by hand; otherwise
 * nothing listening to the field would learn of the new text.
 */
const type = async (test: string, value: string) => {
  const input = find(test) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
  await shell.settle();
};

async function start(url: string, opts: { total?: string; entries?: ReturnType<typeof entry>[]; accounts?: FixtureData<'GET /user/wallet/back'>['amount']; form?: RouteAnswer<'GET /user/wallet/back'> } = {}) {
  p = freshPlatform();
  signIn(1, MANAGER_ID);
  server = fakeServer(p);
  const entries = opts.entries ?? [];
  server
    .on('GET /user/wallet', ok({ total: opts.total ?? '0.00' }))
    .on('GET /user/wallet/list', ok({ data: entries, count: entries.length }))
    .on('GET /user/wallet/back', opts.form ?? ok({ total: opts.total ?? '0.00', amount: opts.accounts ?? [] }));
  const host = defineComponent({ render: () => h('div', 'host') });
  shell = await mountShell({ [HOST]: host, [WALLET]: Wallet, [WITHDRAW]: Withdrawal }, '/' + HOST);
  nav.open(url);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
  // Restored here and not at the end of a test, so that a failed assertion cannot leave fake
  // timers on for the next one.
  vi.useRealTimers();
});

describe('the wallet', () => {
  it('shows the balance and each entry: sign, withdrawal number and tag, balance after it', async () => {
    await start('/' + WALLET, {
      total: '7.50',
      entries: [entry(2, { type: '提现', content: '提现到支付宝', val: '-5.00', balance: '7.50', status: 2, orderNumber: 'TX1' }), entry(1)],
    });
    expect(top().querySelector('.wallet__name')?.textContent).toBe('妈妈');
    expect(find('total').textContent).toBe('¥7.50');
    // The first row carries an order number and status 2, hence TX1 and the tag; the second has
    // status 1, so no tag, and its positive amount gains a "+".
    expect(rows()).toEqual([
      '提现-提现到支付宝 TX1 提现中 余额：7.50 -5.00 2026-12-01 10:00:00',
      '退款-订单退款 余额：12.50 +12.50 2026-12-01 10:00:00',
    ]);
    expect(find('more').textContent).toBe('没有更多了');
    // Both names are expected from one opening, since showing the wallet also refreshes it.
    expect(events(p)).toEqual(expect.arrayContaining(['MYWALLET_IM', 'MYWALLET_REFRESH']));
  });

  it.each([
    [3, '已到账'],
    [4, '提现失败'],
  ])('tags a withdrawal in status %i as %s', async (status, tag) => {
    // The type stays the default refund, so the tag asserted here comes from the status and not
    // from the type.
    await start('/' + WALLET, { entries: [entry(1, { status, orderNumber: 'TX9' })] });
    expect(find('tag').textContent).toBe(tag);
  });

  it('an empty statement says "暂无明细"; a balance of 0.00 refuses the withdraw button', async () => {
    await start('/' + WALLET);
    expect(rows()).toEqual([]);
    expect(find('more').textContent).toBe('暂无明细');
    await tap(find('withdraw'));
    expect(p.ui.toastTitles()).toContain('余额不足哦~');
    expect(currentPages().at(-1)?.path).toBe(WALLET);
  });

  it('opens the withdrawal page with a balance, and reloads when shown again', async () => {
    // 0.01 is the smallest balance that passes, as the button refuses only what is below it.
    await start('/' + WALLET, { total: '0.01' });
    await tap(find('withdraw'));
    expect(currentPages().at(-1)?.path).toBe(WITHDRAW);
    // Cleared between the two visits, so that the requests asserted below belong to the second
    // show.
    server.clear();
    nav.back();
    await shell.settle();
    expect(server.paths('GET')).toEqual(expect.arrayContaining(['GET /user/wallet', 'GET /user/wallet/list']));
  });
});

describe('the withdrawal page', () => {
  it('prefills the first earlier account and shows the maximum', async () => {
    // Two accounts are given so that taking the first can be told from taking the last.
    await start('/' + WITHDRAW, { total: '20.00', accounts: [{ zhifubao: 'a@b.cn', realname: '王芳' }, { zhifubao: 'x', realname: 'y' }] });
    expect((find('zhifubao') as HTMLInputElement).value).toBe('a@b.cn');
    expect((find('realname') as HTMLInputElement).value).toBe('王芳');
    expect(find('max').textContent).toBe('最多可提现金额：¥20.00');
    expect(events(p)).toContain('MYTIXIAN_IM');
  });

  it('"全部提现" copies the maximum, and leaves the field empty when it is 0', async () => {
    await start('/' + WITHDRAW, { total: '20.00' });
    await tap(find('all'));
    expect((find('num') as HTMLInputElement).value).toBe('20.00');
    // Here the total is the default "0.00", which must give an empty field and not the text
    // "0.00".
    await start('/' + WITHDRAW);
    await tap(find('all'));
    expect((find('num') as HTMLInputElement).value).toBe('');
  });

  it('sends 12.5 yuan as 1250 fen, toasts the msg and goes back after 1000 ms', async () => {
    await start('/' + WITHDRAW, { total: '20.00', accounts: [{ zhifubao: 'a@b.cn', realname: '王芳' }] });
    server.on('POST /user/wallet/back', ok(undefined, '提现申请已提交，请耐心等待'));
    // Switched on after the page has loaded but before the tap, so the timeout that `submit`
    // creates is one the test can advance.
    vi.useFakeTimers();
    await type('num', '12.5');
    await tap(find('submit'));
    expect(server.last('POST /user/wallet/back')?.body).toEqual({ num: 1250, zhifubao: 'a@b.cn', realname: '王芳' });
    expect(p.ui.toastTitles()).toContain('提现申请已提交，请耐心等待');
    // Success has only started the delay; the form is still on top until the full 1000 ms are
    // over.
    expect(currentPages().at(-1)?.path).toBe(WITHDRAW);
    // The async variant also lets promise callbacks run, which matters because `nav.back()`
    // follows an awaited timeout.
    await vi.advanceTimersByTimeAsync(1000);
    await shell.settle();
    expect(currentPages().at(-1)?.path).toBe(HOST);
  });

  it('refuses an amount with more than two decimals and sends nothing, never rounding it up', async () => {
    await start('/' + WITHDRAW, { total: '20.00', accounts: [{ zhifubao: 'a@b.cn', realname: '王芳' }] });
    server.on('POST /user/wallet/back', ok(undefined, '提现申请已提交，请耐心等待'));
    await type('num', '0.105');
    await tap(find('submit'));
    expect(p.ui.toastTitles()).toContain('提现金额最多两位小数');
    expect(events(p)).toContain('MYTIXIAN_AMOUNT_DECIMALS');
    expect(server.calls('POST /user/wallet/back')).toEqual([]);
    await type('num', '0.29');
    await tap(find('submit'));
    expect(server.last('POST /user/wallet/back')?.body).toMatchObject({ num: 29 });
  });

  it('a refused request shows its msg and stays, the form as it was', async () => {
    await start('/' + WITHDRAW, { total: '20.00', accounts: [{ zhifubao: 'a@b.cn', realname: '王芳' }] });
    server.on('POST /user/wallet/back', refused('余额不足哦~'));
    // 5 is within the maximum of 20, so the page's own checks pass and the refusal comes from the
    // server.
    await type('num', '5');
    await tap(find('submit'));
    expect(p.ui.toastTitles()).toContain('余额不足哦~');
    expect(currentPages().at(-1)?.path).toBe(WITHDRAW);
    expect((find('num') as HTMLInputElement).value).toBe('5');
  });

  it('a check that refuses sends nothing; form data that cannot load keeps the maximum at 0', async () => {
    // The refused reply fills in neither the maximum nor an account, which is why both text fields
    // are typed by hand below.
    await start('/' + WITHDRAW, { form: refused('请先完成实名') });
    expect(p.ui.toastTitles()).toContain('请先完成实名');
    await type('zhifubao', 'a@b.cn');
    await type('realname', '王芳');
    // 1 is above the minimum but over a maximum of 0, so the amount check is the one that refuses.
    await type('num', '1');
    await tap(find('submit'));
    expect(p.ui.toastTitles()).toContain('余额不足哦~');
    expect(events(p)).toEqual(expect.arrayContaining(['MYTIXIAN_SUBMIT_CK', 'MYTIXIAN_AMOUNT_FAIL']));
    expect(server.calls('POST /user/wallet/back')).toEqual([]);
  });
});
