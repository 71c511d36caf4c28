/*
 * Checks the order list and the prize list, both mounted in one shell over a fake server that
 * filters and pages the orders a test supplies. `open` fills the shared platform, server and
 * shell, then navigates to the chosen list from a host page. The helpers read whichever page is
 * currently on top, so the same assertions serve both lists and keep working after going back.
 * Tests compare the rendered cards with the queries the server recorded, which shows both what was
 * asked and what became of the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import type { OrderRecord } from '@parvell/contract';
import { events, freshPlatform, MANAGER_ID, PUPIL_USER_ID, signIn } from '@/pages/index/test/setup';
import type { MemoryPlatform } from '@/platform';
import { currentPages, nav } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { fakeServer, ok, type FakeServer } from '../../../../test/support/fake-server';
import List from '../list/list.vue';
import PrizeList from '../prize_list/prize_list.vue';
import { orderRecord } from './fake-orders';

const HOST = 'pages/index/index';
const LIST = 'pages/order/list/list';
const PRIZES = 'pages/order/prize_list/prize_list';
const Host = defineComponent({ render: () => h('div', 'host') });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/** The backend's orders, filtered by the state the list asks for. */
async function open(orders: OrderRecord[], url = '/' + LIST, identity: 1 | 2 = 1): Promise<void> {
  p = freshPlatform();
  // Identity 1 signs in as the manager and identity 2 as the pupil; the prize list's address
  // button behaves differently for the two.
  signIn(identity, identity === 1 ? MANAGER_ID : PUPIL_USER_ID);
  server = fakeServer(p).on('GET /mail/order', (req) => {
    const status = Number(req.query.status);
    // Status -100 stands for every state; other values must match exactly. `is_prize` is not
    // filtered here, so the prize list's restriction is checked on the recorded query instead.
    const rows = orders.filter((o) => status === -100 || o.status === status);
    const page = Number(req.query.page ?? 1);
    const limit = Number(req.query.limit ?? rows.length);
    // `count` is the total before slicing, so the page can tell whether more remain. With 31 rows
    // and a limit of 30, page 2 slices from 30 to 60 and returns one row, still with count 31.
    return ok({ data: rows.slice((page - 1) * limit, page * limit), count: rows.length });
  });
  shell = await mountShell({ [HOST]: Host, [LIST]: List, [PRIZES]: PrizeList }, '/' + HOST);
  nav.open(url);
  await shell.settle();
}

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

/**
 * Must be evaluated afresh after each navigation, as it looks up the page by the current path.
 */
const top = () => (shell.wrapper.element as HTMLElement).querySelector<HTMLElement>(`[data-page="${currentPages().at(-1)!.path}"]`)!;
const cards = () => [...top().querySelectorAll<HTMLElement>('[data-test="order-card"]')];
const cardSide = () => cards().map((c) => c.querySelector('.order-card__side')!.textContent!.trim());
const tap = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await shell.settle();
};
const tabs = () => [...top().querySelectorAll<HTMLElement>('.van-tab')];
const asked = () => server.calls('GET /mail/order').map((r) => r.query);

/**
 * The position in this array fixes both id and amount: index 3 is state 2 with id 403 and amount
 * 4.50. Tests address cards by index, so reordering the states breaks the expected labels, ids and
 * amounts.
 */
const ALL_STATES = [0, -2, 1, 2, 4, 101, 102, 103, 104, 105, 8, 9].map((status, i) => orderRecord({ id: 400 + i, status, pay_amount: `${i + 1}.50` }));

describe('the order list', () => {
  it('asks for the first 30 orders of every state and labels each card by its state', async () => {
    await open(ALL_STATES);
    expect(asked()).toEqual([{ page: '1', limit: '30', status: '-100' }]);
    expect(cardSide()).toEqual(['立即付款', '填写收货地址', '待发货', '已发货', '已签收', '退款中', '填写退货信息', '等待卖家收货', '退款成功', '退款失败', '交易成功', '已取消']);
    expect(cards()[2].querySelector('[data-test="card-amount"]')!.textContent).toBe('¥3.50');
    expect(events(p)).toContain('ORDERLIST_IM');
  });

  it('a prize held for a running objective (state 1, status_code 900) shows no label', async () => {
    await open([orderRecord({ status: 1, status_code: 900 })]);
    expect(cardSide()).toEqual(['']);
  });

  it('a tab asks for its state; the query id chooses the first tab', async () => {
    // The query id is a state number, not a tab position: id 2 asks for status 2, whose tab is
    // fourth in the row. The second tab likewise asks for status 0.
    await open(ALL_STATES, `/${LIST}?id=2`);
    expect(asked().at(-1)!.status).toBe('2');
    expect(cardSide()).toEqual(['已发货']);
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['全部', '待付款', '待发货', '待收货', '已收货']);
    await tap(tabs()[1]);
    expect(asked().at(-1)!.status).toBe('0');
    expect(cardSide()).toEqual(['立即付款']);
    expect(events(p)).toContain('ORDERLIST_TYPE_CK');
  });

  it('the pay and address buttons open the confirmation; the rest of a card opens the detail', async () => {
    await open(ALL_STATES);
    // The button sits inside a card that is itself clickable, so this also checks that its tap
    // ends on the confirmation and not on the detail. Index 1 is the order still lacking an
    // address, id 401.
    await tap(cards()[1].querySelector('[data-test="card-action"]'));
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/sure/sure', query: { id: '401' } });
    expect(events(p)).toContain('ORDERLIST_PAY_CK');
    nav.back();
    await shell.settle();
    await tap(cards()[3]);
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/detail/detail', query: { id: '403' } });
  });

  it('reloads when shown again and shows the empty picture without orders', async () => {
    await open([]);
    expect(top().textContent).toContain('这里啥也没有~');
    // Leaving and returning should make exactly two requests, one for the first showing and one
    // for the second.
    nav.open('/pages/order/detail/detail?id=1');
    await shell.settle();
    nav.back();
    await shell.settle();
    expect(asked()).toHaveLength(2);
  });

  it('the shop icon opens the gift area', async () => {
    await open([]);
    await tap(top().querySelector('[data-test="shop"]'));
    expect(currentPages().at(-1)!.path).toBe('pages/gift/giftArea/giftArea');
  });
});

describe('the prize list', () => {
  it('asks for prizes only, has no unpaid tab and no shop icon', async () => {
    await open(ALL_STATES, '/' + PRIZES);
    expect(asked()).toEqual([{ page: '1', limit: '30', status: '-100', is_prize: '1' }]);
    expect(top().querySelector('.pv-title__text')!.textContent).toBe('我的奖品');
    expect(tabs().map((t) => t.textContent!.trim())).toEqual(['全部', '待发货', '待收货', '已收货']);
    expect(top().querySelector('[data-test="shop"]')).toBeNull();
  });

  // Both identities record the tap event, but only the pupil gets the toast and stays on the list;
  // the parent moves on without it.
  it.each([
    ['a pupil is told to ask a parent and stays', 2 as const, PRIZES],
    ['a parent reaches the confirmation', 1 as const, 'pages/order/sure/sure'],
  ])('"填写收货地址": %s', async (_, identity, page) => {
    await open([orderRecord({ id: 500, status: -2, is_prize: 1 })], '/' + PRIZES, identity);
    await tap(cards()[0].querySelector('[data-test="card-action"]'));
    expect(currentPages().at(-1)!.path).toBe(page);
    expect(p.ui.toastTitles().includes('为了你能顺利获得礼品，请让父母帮你填写吧')).toBe(identity === 2);
    expect(events(p)).toContain('ORDERLIST_PAY_CK');
  });
});

describe('paging the order list', () => {
  // Ids fall while names rise: the first order is 1000 and the 31st is 970, so a card's name tells
  // its place in the server's order.
  const many = (n: number) => Array.from({ length: n }, (_, i) => orderRecord({ id: 1000 - i, status: 1, name: `第${i + 1}单` }));

  it.each([
    ['the order list', '/' + LIST],
    ['the prize list', '/' + PRIZES],
  ])('%s shows the 31st order once the end of the list is reached, and then says there are no more', async (_name, url) => {
    // One more than the page size of 30, the smallest number that needs a second request.
    await open(many(31), url);
    expect(cards()).toHaveLength(30);
    expect(top().querySelector('[data-test="load-more"]')!.textContent).toBe('上拉加载更多');
    // Reports the end of the list straight to the stack, with no real scrolling. The second page
    // must be appended to the first 30 cards, not replace them.
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(cards()).toHaveLength(31);
    expect(cards()[30].textContent).toContain('第31单');
    expect(asked().map((a) => a.page)).toEqual(['1', '2']);
    expect(top().querySelector('[data-test="load-more"]')!.textContent).toBe('没有更多了');
    // Everything is here: the end of the list asks for nothing more.
    shell.stack.reachedBottom(shell.stack.top!);
    await shell.settle();
    expect(asked()).toHaveLength(2);
  });
});

