/*
 * Tests the gift detail page from loading a product to ordering it or handing it back as a prize.
 * openDetail sets up the shared p, server and shell, answers the product request with the given
 * fixture and accepts orders, so each test calls it first. A test then clicks through elements
 * found by their data-test names and checks the page, the order bodies, the toasts and the current
 * route. Query flags such as can_buy, skuId, diy and isobj change what the same product offers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Swipe } from 'vant';
import type { ProductDetail } from '@parvell/contract';
import type { MemoryPlatform } from '@/platform';
import { currentPages } from '@/shell';
import { mountShell, type MountedShell } from '@/shell/testing';
import { beaconNames, fakeServer, ok, refused, type FakeServer } from '../../../../test/support/fake-server';
import { freshApp } from '../../../../test/support/memory-app';
import Detail from '../detail/detail.vue';

const DETAIL = 'pages/gift/detail/detail';
/**
 * The three options have different prices, so the price on the page tells which one is chosen; the
 * first costs the same as the product itself.
 */
const LAMP: ProductDetail = {
  id: 5, name: '台灯', pre_img: '/lamp.svg', price: '129.00', detail: '<p>柔光<img width="900" src="/d.svg"></p>', status: 1,
  main_img_list: [{ img: '/m1.svg' }, { img: '/m2.svg' }],
  detail_img_list: [{ img: '/d1.svg' }, { img: '/d2.svg' }],
  sku_list: [
    { id: 51, name: '白色', price: '129.00', img: '/w.svg' },
    { id: 52, name: '粉色', price: '139.00', img: '/p.svg' },
    { id: 53, name: '蓝色', price: '149.00', img: '/b.svg' },
  ],
};
const PLAIN: ProductDetail = { ...LAMP, id: 6, name: '魔方', price: '15.00', sku_list: [] };

let p: MemoryPlatform;
let server: FakeServer;
let shell: MountedShell;

/**
 * The query is appended after the id, so it has to begin with "&", as in '&skuId=53'.
 */
async function openDetail(product: ProductDetail, query = ''): Promise<void> {
  p = freshApp().platform;
  server = fakeServer(p)
    .on('GET /mail/product', ok(product))
    .on('POST /mail/order', ok({ order_id: 300 }));
  shell = await mountShell({ [DETAIL]: Detail }, `/${DETAIL}?id=${product.id}${query}`);
}

/**
 * The blind box is marked by its own kind field. DIY_GIFT has no such mark, so its tests open it
 * with diy=1 in the query.
 */
const BOX: ProductDetail = { ...PLAIN, id: 8, name: '惊喜盲盒', price: '0.00', kind: 2 };
const DIY_GIFT: ProductDetail = { ...PLAIN, id: 41, name: '看电视1小时兑换券', price: '0.00', pre_img: '/static/images/mall/voucher.svg' };

afterEach(() => {
  shell.stack.stop();
  shell.wrapper.unmount();
});

const root = () => shell.wrapper.element as HTMLElement;
/**
 * Gives null when nothing matches, which the tests use to check that a part is absent.
 */
const q = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`);
const skuButtons = () => [...root().querySelectorAll<HTMLButtonElement>('[data-test="sku"]')];
/**
 * Accepts a missing element for the type's sake only: the click then throws and the test fails at
 * that point. Settling afterwards lets requests and rendering finish before the next check.
 */
const click = async (el: HTMLElement | null | undefined) => {
  el!.click();
  await shell.settle();
};
const orders = () => server.calls('POST /mail/order').map((r) => r.body);

describe('the gift detail', () => {
  it('loads the product by id with the loading indicator, and shows name, options row, price and buy', async () => {
    await openDetail(LAMP);
    expect(server.calls('GET /mail/product')[0].query).toEqual({ id: '5' });
    // One show and one hide: the indicator must be closed again once the product is there.
    expect(p.ui.loadingShown).toBe(1);
    expect(p.ui.loadingHidden).toBe(1);
    expect(q('name')!.textContent).toBe('台灯');
    expect(q('sku-row')!.textContent).toContain('3种可选');
    expect(q('price')!.textContent).toBe('¥ 129.00');
    expect(q('buy')).not.toBeNull();
    // The description's pictures are fitted to the screen.
    expect(root().querySelector('.gift-detail__rich img')!.getAttribute('width')).toBeNull();
    expect(beaconNames(p)).toContain('GIFT_IM');
  });

  it('buying without a chosen option asks for one and sends nothing', async () => {
    await openDetail(LAMP);
    await click(q('buy'));
    expect(p.ui.toastTitles()).toContain('请选择规格');
    // The tap on buy opened the options pop-up instead of placing an order.
    expect(q('sku-pop')).not.toBeNull();
    expect(q('pop-spec')!.textContent).toBe('请选择商品规格');
    expect(orders()).toEqual([]);
  });

  it('choosing a option shows its price, picture and name, and buys it', async () => {
    await openDetail(LAMP);
    await click(q('sku-row'));
    // Index 1 is 粉色, with id 52 and price 139.00, which the checks below follow into the pop-up,
    // the page and the order.
    await click(skuButtons()[1]);
    expect(q('pop-price')!.textContent).toBe('¥139.00');
    expect(q('pop-spec')!.textContent).toBe('粉色');
    expect(skuButtons()[1].classList).toContain('sku-pop__sku--on');
    expect(q('price')!.textContent).toBe('¥ 139.00');
    await click(q('pop-buy'));
    // Both ids go out as strings, although the product holds them as numbers.
    expect(orders()).toEqual([{ product_id: '5', sku_id: '52' }]);
    // The id 300 comes from the order reply that openDetail prepared.
    expect(currentPages().at(-1)).toEqual({ path: 'pages/order/sure/sure', query: { id: '300' } });
    expect(beaconNames(p)).toContain('GIFT_SURE_GUIGE');
  });

  it('a product without options is bought at once with an empty sku_id', async () => {
    await openDetail(PLAIN);
    // An empty sku_list removes the options row, so buying has no choice to ask for.
    expect(q('sku-row')).toBeNull();
    await click(q('buy'));
    expect(orders()).toEqual([{ product_id: '6', sku_id: '' }]);
  });

  it('offline, buying says it needs the network and places no order', async () => {
    await openDetail(PLAIN);
    // The network goes down after the product has loaded, so only the purchase meets the missing
    // connection.
    p.network.set(false);
    await click(q('buy'));
    expect(p.ui.toastTitles()).toContain('网络未连接，请联网后再购买');
    expect(orders()).toEqual([]);
  });

  it('a preselected option shows from the start and buys without the pop-up', async () => {
    // 53 is 蓝色, so 149.00 has to replace the product's own 129.00 before anything is tapped.
    await openDetail(LAMP, '&skuId=53');
    expect(q('price')!.textContent).toBe('¥ 149.00');
    await click(q('buy'));
    expect(orders()).toEqual([{ product_id: '5', sku_id: '53' }]);
  });

  it('can_buy=0 shows pictures, name and description only', async () => {
    await openDetail(LAMP, '&can_buy=0');
    expect(q('name')!.textContent).toBe('台灯');
    expect(q('sku-row')).toBeNull();
    expect(q('buy-bar')).toBeNull();
  });

  it('a product not on sale offers no buy button', async () => {
    await openDetail({ ...LAMP, status: 0 });
    expect(q('price')!.textContent).toBe('¥ 129.00');
    expect(q('buy')).toBeNull();
    // The options can still be opened and looked at, but the pop-up has no buy button either.
    await click(q('sku-row'));
    expect(q('pop-buy')).toBeNull();
  });

  it('a refused order keeps the page', async () => {
    await openDetail(PLAIN);
    // Takes the place of the accepting answer set by openDetail, so the refusal arrives on the
    // first order.
    server.on('POST /mail/order', refused('商品已下架'));
    await click(q('buy'));
    expect(p.ui.toastTitles()).toContain('商品已下架');
    // A successful order would have moved on to the order page.
    expect(currentPages().at(-1)!.path).toBe(DETAIL);
  });

  it('closing the pop-up reloads the product and chooses the last option again', async () => {
    await openDetail(LAMP);
    await click(q('sku-row'));
    await click(skuButtons()[2]);
    // A tap on the overlay beside the pop-up closes it.
    await click(root().querySelector<HTMLElement>('.van-overlay'));
    expect(beaconNames(p)).toContain('GIFT_GUIGE_CLOSE_CK');
    // One request from opening the page and one from closing the pop-up.
    expect(server.calls('GET /mail/product')).toHaveLength(2);
    // 149.00 belongs to the third option; had the reload dropped the choice, the price would be
    // back at 129.00.
    expect(q('price')!.textContent).toBe('¥ 149.00');
  });

  it('the picture viewer starts at the first option when none is chosen; swiping chooses; a tap goes back', async () => {
    await openDetail(LAMP);
    await click(q('sku-row'));
    await click(q('sku-img'));
    // Opening the viewer with nothing chosen also chooses the first option, so the pop-up now
    // names it.
    expect(q('pop-spec')!.textContent).toBe('白色');
    // The Swipe is picked by its surrounding viewer element, so another Swipe on the page cannot
    // be taken by mistake.
    const viewer = shell.wrapper.findAllComponents(Swipe).find((c) => c.element.closest('[data-test="viewer"]'))!;
    expect(viewer.props('initialSwipe')).toBe(0);
    // Emitting change stands in for the swipe gesture; index 2 is 蓝色.
    viewer.vm.$emit('change', 2);
    await shell.settle();
    expect(q('viewer')!.textContent).toContain('蓝色');
    expect(q('price')!.textContent).toBe('¥ 149.00');
    await click(q('viewer'));
    // A hidden popup stays in the document with display: none, so finding the element is not
    // enough and the style is read too. The fallback covers a popup without a style attribute.
    expect(q('sku-pop')!.closest('.van-popup')!.getAttribute('style') ?? '').not.toContain('display: none');
    expect(q('pop-spec')!.textContent).toBe('蓝色');
  });

  it('tapping a description picture previews them all', async () => {
    await openDetail(LAMP);
    await click(root().querySelectorAll<HTMLElement>('.gift-detail__detail-img')[1]);
    // The preview gets the whole detail_img_list and starts at the tapped picture, index 1.
    expect(p.calls.previews.at(-1)).toEqual({ urls: ['/d1.svg', '/d2.svg'], current: '/d2.svg' });
    expect(beaconNames(p)).toContain('GIFT_OPENIMG');
  });

  describe('prize modes: the blind box and DIY gifts', () => {
    // In this table form the column heads become the argument names, and $case fills the test's
    // title.
    it.each`
      case                                      | product     | query
      ${'the blind box in the gift area'}       | ${BOX}      | ${''}
      ${'a DIY gift in the gift area'}          | ${DIY_GIFT} | ${'&diy=1'}
    `('$case offers no buying: no buy bar, no buy button, nothing ordered', async ({ product, query }) => {
      await openDetail(product, query);
      expect(q('name')!.textContent).toBe(product.name);
      expect(q('buy-bar')).toBeNull();
      expect(q('buy')).toBeNull();
      expect(q('pop-buy')).toBeNull();
      expect(orders()).toEqual([]);
    });

    // With isobj=1 the buy button hands the gift over through storage. The blind box travels in
    // product_id; a DIY gift leaves that empty and uses diy_id, so that its number is not read as
    // a product's.
    it.each`
      case                        | product     | query             | handed
      ${'the blind box'}          | ${BOX}      | ${'&isobj=1'}     | ${{ product_id: 8, sku_id: '', name: '惊喜盲盒', price: '0.00' }}
      ${'a DIY gift'}             | ${DIY_GIFT} | ${'&diy=1&isobj=1'} | ${{ product_id: '', diy_id: 41, sku_id: '', name: '看电视1小时兑换券', price: '0.00' }}
    `('$case opened from objective creation is chosen with "选为目标奖励" and handed back, not ordered', async ({ product, query, handed }) => {
      await openDetail(product, query);
      expect(q('buy')!.textContent).toBe('选为目标奖励');
      await click(q('buy'));
      expect(p.storage.get('objGift')).toMatchObject(handed);
      expect(orders()).toEqual([]);
      // The product request carries diy when the page was opened with it, but isobj is not passed
      // on.
      expect(server.calls('GET /mail/product')[0].query).toEqual(query.includes('diy') ? { id: String(product.id), diy: '1' } : { id: String(product.id) });
    });
  });
});

