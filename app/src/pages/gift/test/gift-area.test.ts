/*
 * Tests the gift area page by mounting it in a real shell over an in-memory platform and a fake
 * server. openArea fills the shared p, server and shell, so it has to run before helpers such as
 * cards, moreText, search and bottom can read or drive the page. The tests then compare the
 * rendered cards with the requests the server recorded, the list and page number kept in storage,
 * and the beacon names sent. The fake mall reads total on each request, so a test can change the
 * stock between two loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopItem } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { $tStore } from '@/store';
import { beaconNames, fakeServer, ok, refused, type FakeServer, type SentRequest, type FixtureData } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Detail from '../detail/detail.vue';
import GiftArea from '../giftArea/giftArea.vue';
import { GIFT_AREA_LIST_KEY, GIFT_AREA_PAGE_KEY, VOUCHER_IMG } from '../giftArea/use-gift-area';

const AREA = 'pages/gift/giftArea/giftArea';
const DETAIL = 'pages/gift/detail/detail';
const product = (id: number): ShopItem => ({ id, name: `商品${id}`, pre_img: `/p${id}.svg`, price: `${id}.50` });

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;
let total: number;

/** The mall: `total` products whose names hold their number, matched by keyword; one blind box and one DIY gift on page 1. */
function shop(r: SentRequest) {
  const { page, limit, keyword } = r.body as { page: number; limit: number; keyword: string };
  // Matching is by substring: with 12 products, the keyword 商品1 finds numbers 1, 10, 11 and 12.
  const all = Array.from({ length: total }, (_, i) => product(i + 1)).filter((x) => !keyword || x.name.includes(keyword));
  // Pages count from 1. With 31 products and a limit of 30, page 1 is slice(0, 30) and page 2 is
  // slice(30, 60), which holds the single product left.
  const data = all.slice((page - 1) * limit, page * limit);
  // count is the number of matches before paging, so the page can tell whether more remain. The
  // blind box and the DIY gift come with page 1 whatever the keyword is.
  return ok<FixtureData<'POST /mail/all'>>(page === 1 ? { data, count: all.length, manghe_list: [{ id: 900, name: '盲盒' }], diy_list: [{ id: 901, name: '看电影' }] } : { data, count: all.length });
}

async function openArea(storage: Record<string, unknown> = {}, query = ''): Promise<void> {
  p = freshApp(storage).platform;
  // The pupil has to be stored before the mount, because the page's first request already carries
  // this id as student_id.
  $tStore({ name: 'student.info', value: { id: 42 } });
  server = fakeServer(p).on('POST /mail/all', shop);
  shell = await mountShell({ [AREA]: GiftArea }, `/${AREA}${query}`);
}

const top = () => shell.topPage()!;
const cards = () =>
  [...top().querySelectorAll<HTMLElement>('[data-test="gift-card"]')].map((c) => `${c.querySelector('.gift-card__name')!.textContent} ${c.querySelector('.gift-card__price')!.textContent}`);
const moreText = () => top().querySelector('[data-test="load-more"]')!.textContent!.trim();
/**
 * Each request becomes "page:keyword", so '2:' means page 2 without a keyword.
 */
const sentPages = () => server.calls('POST /mail/all').map((r) => `${(r.body as { page: number }).page}:${(r.body as { keyword: string }).keyword}`);
const bottom = async () => {
  shell.stack.reachedBottom(shell.stack.top!);
  await shell.settle();
};
async function search(text: string): Promise<void> {
  const input = top().querySelector<HTMLInputElement>('.gift-area__input')!;
  input.value = text;
  // Setting value from code fires no event, so the input event is sent by hand; otherwise the page
  // would not learn of the new text before the click.
  input.dispatchEvent(new Event('input'));
  top().querySelector<HTMLButtonElement>('.gift-area__search-btn')!.click();
  await shell.settle();
}

// Resets the stock so that a total changed in one test does not reach the next.
beforeEach(() => {
  total = 3;
});
afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

describe('the gift area', () => {
  it('asks for page 1 for the current pupil and shows blind boxes, DIY gifts, then products', async () => {
    await openArea();
    expect(server.calls('POST /mail/all')[0]).toMatchObject({ query: { student_id: '42' }, body: { page: 1, limit: 30, keyword: '' } });
    // The fixtures give the blind box and the DIY gift no price, and their cards read ¥ 0.
    expect(cards()).toEqual(['盲盒 ¥ 0', '看电影 ¥ 0', '商品1 ¥ 1.50', '商品2 ¥ 2.50', '商品3 ¥ 3.50']);
    expect(moreText()).toBe('没有更多了');
    // Five cards are shown but three entries are kept: the stored list holds products only.
    expect(p.storage.get(GIFT_AREA_LIST_KEY)).toEqual([product(1), product(2), product(3)]);
    expect(p.storage.get(GIFT_AREA_PAGE_KEY)).toBe(1);
    expect(beaconNames(p)).toContain('GIFTAREA_IM');
  });

  it('takes the pupil from the query when given', async () => {
    // The query's pupil wins over the stored one, 42.
    await openArea({}, '?student_id=77&isobj=1');
    expect(server.calls('POST /mail/all')[0].query).toEqual({ student_id: '77' });
  });

  it('loads the next page at the end of the list, then only reports the end', async () => {
    // One more than the limit of 30, so page 1 leaves exactly one product for page 2.
    total = 31;
    await openArea();
    expect(moreText()).toBe('上拉加载更多');
    expect(top().querySelector('[data-test="suggest"]')).toBeNull();
    // While more remains, the stored number is the next page to ask for. It is 2 after page 1 and
    // stays 2 once page 2 has ended the list.
    expect(p.storage.get(GIFT_AREA_PAGE_KEY)).toBe(2);
    await bottom();
    expect(cards()).toHaveLength(2 + 31);
    expect(moreText()).toBe('没有更多了');
    // The second arrival at the bottom sends no third request, only the beacon; the first one
    // loaded a page and sent none, hence the count of one below.
    await bottom();
    expect(sentPages()).toEqual(['1:', '2:']);
    expect(beaconNames(p).filter((e) => e === 'GIFTAREA_REACHBOTTOM')).toHaveLength(1);
    expect(p.storage.get(GIFT_AREA_PAGE_KEY)).toBe(2);
  });

  it('with exactly 30 products the first page already ends the list', async () => {
    // The boundary case: a full page whose length equals count must not lead to a request for an
    // empty page 2.
    total = 30;
    await openArea();
    expect(moreText()).toBe('没有更多了');
    await bottom();
    expect(sentPages()).toEqual(['1:']);
    expect(beaconNames(p)).toContain('GIFTAREA_REACHBOTTOM');
  });

  it('no product at all: the end line and the link to the suggestion page', async () => {
    total = 0;
    await openArea();
    // Setting total to 0 is not enough, because shop still returns the two gifts on page 1. This
    // reply leaves them out as well, and the empty search fetches it.
    server.on('POST /mail/all', ok({ data: [], count: 0, manghe_list: [], diy_list: [] }));
    await search('');
    expect(cards()).toEqual([]);
    expect(moreText()).toBe('没有更多了');
    top().querySelector<HTMLElement>('[data-test="suggest"]')!.click();
    await shell.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/settings/suggest/suggest', query: { is_mail: '1' } });
  });

  it('a kept list shows at once without asking; blind boxes wait for a page-1 load', async () => {
    // Product 5 is also in the fake mall, but here it can only come from storage, as no request
    // has been made.
    await openArea({ [GIFT_AREA_LIST_KEY]: [product(5)], [GIFT_AREA_PAGE_KEY]: 1 });
    expect(cards()).toEqual(['商品5 ¥ 5.50']);
    expect(server.calls('POST /mail/all')).toEqual([]);
    // Pulling down asks for page 1, which replaces the kept list and brings the two gifts with it.
    shell.stack.pullDown(shell.stack.top!);
    await shell.settle();
    expect(cards()).toEqual(['盲盒 ¥ 0', '看电影 ¥ 0', '商品1 ¥ 1.50', '商品2 ¥ 2.50', '商品3 ¥ 3.50']);
    expect(beaconNames(p)).toContain('GIFTAREA_REFRESH');
    expect(shell.stack.top!.refreshing.value).toBe(false);
  });

  it('a search with a keyword leaves the kept list alone; an empty search rewrites it', async () => {
    total = 12;
    await openArea();
    await search('商品1');
    // slice(2) drops the blind box and the DIY gift, which come before the products.
    expect(cards().slice(2)).toEqual(['商品1 ¥ 1.50', '商品10 ¥ 10.50', '商品11 ¥ 11.50', '商品12 ¥ 12.50']);
    // Still the 12 products of the opening load, not the four that were found.
    expect(p.storage.get<ShopItem[]>(GIFT_AREA_LIST_KEY)).toHaveLength(12);
    // A smaller stock makes a rewritten list of 2 distinguishable from the kept list of 12.
    total = 2;
    await search('');
    expect(p.storage.get(GIFT_AREA_LIST_KEY)).toEqual([product(1), product(2)]);
    expect(sentPages()).toEqual(['1:', '1:商品1', '1:']);
    expect(beaconNames(p).filter((e) => e === 'GIFTAREA_SEARCH')).toHaveLength(2);
  });

  it('a refused load keeps what is shown', async () => {
    await openArea();
    server.on('POST /mail/all', refused('服务繁忙'));
    shell.stack.pullDown(shell.stack.top!);
    await shell.settle();
    // Two gifts and three products from the first load remain.
    expect(cards()).toHaveLength(5);
    expect(p.storage.get(GIFT_AREA_LIST_KEY)).toHaveLength(3);
  });

  // The index follows the order on screen: blind box, DIY gift, then products. Only the DIY gift
  // adds diy=1 to its id.
  it.each([
    ['a blind box', 0, { id: '900' }],
    ['a DIY gift', 1, { id: '901', diy: '1' }],
    ['a product', 2, { id: '1' }],
  ])('tapping %s opens the gift detail with its id', async (_, index, query) => {
    await openArea();
    top().querySelectorAll<HTMLElement>('[data-test="gift-card"]')[index].click();
    await shell.settle();
    expect(currentPages().at(-1)).toEqual({ path: 'pages/gift/detail/detail', query });
  });

  it('a DIY card opens the DIY gift itself, not the product that has its number', async () => {
    // The setup is repeated here because openArea registers the gift area alone, and this tap has
    // to open the real detail page.
    p = freshApp().platform;
    $tStore({ name: 'student.info', value: { id: 42 } });
    const gift = { id: 901, name: '看电影', pre_img: VOUCHER_IMG, main_img_list: [{ img: VOUCHER_IMG }], price: '0.00', detail: '', detail_img_list: [], sku_list: [], status: 1 };
    // Both answers share the id 901 and only the diy flag separates them, so a page that dropped
    // the flag would show 商品901 instead of the gift.
    server = fakeServer(p)
      .on('POST /mail/all', shop)
      .on('GET /mail/product', (r) => ok(r.query.diy === '1' ? gift : { ...gift, name: '商品901', pre_img: '/p901.svg', price: '901.50' }));
    shell = await mountShell({ [AREA]: GiftArea, [DETAIL]: Detail }, `/${AREA}`);
    top().querySelectorAll<HTMLElement>('[data-test="gift-card"]')[1].click();
    await shell.settle();
    expect(server.urls('GET')).toEqual(['/mail/product?id=901&diy=1']);
    expect(top().querySelector('[data-test="name"]')!.textContent).toBe('看电影');
    // An order names a product, so the gift offers no buying.
    expect(top().querySelector('[data-test="buy"]')).toBeNull();
  });
});
