/*
 * Tests the shop as its clients see it, through the list route and the product route. family()
 * supplies a service with a manager, a second parent, a pupil and a stranger, and the suites check
 * both what is listed and who may see it. The first suite reads the demo content of a new
 * database; the others empty the catalogue first and add their own products, because their exact
 * counts and orders would not hold with demo rows present. Prices go in as integer fen and come
 * out as yuan text with two decimals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VOUCHER_IMG, type ProductDetail, type ShopList } from '@parvell/contract/mall';
import { api, buildTestApp } from '../helpers.ts';
import { closeFamilies, family, type Family } from '../tasks/fixtures.ts';
import { addProduct, clearCatalogue } from './fixtures.ts';

// Registered for the whole file, so tests that call family() do not close anything themselves.
afterEach(closeFamilies);

/**
 * `student` also takes a string so that a test can send an empty student_id.
 */
const shop = (f: Family, body: Record<string, unknown>, who = f.manager, student: number | string = f.pupil.userId) =>
  api<ShopList>(f.t.app, who.token, 'POST', `/mail/all?student_id=${student}`, body);
const product = (f: Family, id: number, who = f.manager) => api<ProductDetail>(f.t.app, who.token, 'GET', `/mail/product?id=${id}`);

describe('the demo catalogue', () => {
  it('a new database gets it: products across prices, options, a blind box, one not on sale', async () => {
    const f = await family();
    const list = (await shop(f, { page: 1, limit: 30, keyword: '' })).body.data!;
    // The count covers neither the blind box nor the product that is not on sale; a limit of 30
    // brings all 11 on one page.
    expect(list.count).toBe(11);
    expect(list.data.map((p) => p.price)).toContain('5.90');
    expect(list.data.map((p) => p.price)).toContain('399.00');
    expect(list.data.every((p) => /^\d+\.\d{2}$/.test(p.price) && p.pre_img.startsWith('/static/images/mall/'))).toBe(true);
    expect(list.manghe_list!.map((b) => b.name)).toEqual(['惊喜盲盒']);

    const lamp = list.data.find((p) => p.name === '学生护眼台灯')!;
    const detail = (await product(f, lamp.id)).body.data!;
    expect(detail.sku_list.map((s) => [s.name, s.price])).toEqual([['月光白', '129.00'], ['樱花粉', '139.00']]);
    expect(detail.status).toBe(1);

    // The list leaves this product out, so its id has to come from the table.
    const hidden = await f.t.ctx.db.selectFrom('mall_products').select('id').where('status', '=', 0).execute();
    expect(hidden).toHaveLength(1);
    expect(list.data.map((p) => p.id)).not.toContain(hidden[0].id);
    // A product taken off sale can still be opened by its id; status 0 tells the client that it is
    // not on sale.
    expect((await product(f, hidden[0].id)).body.data!.status).toBe(0);
  });

  it('DEMO_DATA=off leaves the catalogue empty', async () => {
    const t = await buildTestApp({ config: { demoData: false } });
    try {
      expect(await t.ctx.db.selectFrom('mall_products').select('id').execute()).toEqual([]);
    } finally {
      await t.close();
    }
  });
});

describe('the gift area', () => {
  let f: Family;
  beforeEach(async () => {
    f = await family();
    await clearCatalogue(f.t);
  });

  it('pages by 30 in the operator order; blind boxes and DIY gifts come on page 1 only', async () => {
    // The sort value falls as i rises: 商品0 gets 31 and 商品30 gets 1. The lowest value comes first,
    // so page 1 opens with 商品30 at 1030 fen, "10.30", and 商品0 is left alone on page 2.
    for (let i = 0; i < 31; i++) await addProduct(f.t, { name: `商品${i}`, sort: 31 - i, price: 1000 + i });
    await addProduct(f.t, { name: '盲盒', kind: 2, price: 0 });
    const first = (await shop(f, { page: 1, limit: 30 })).body.data!;
    // The blind box is not counted, so the count stays at 31 and not 32.
    expect(first.count).toBe(31);
    expect(first.data).toHaveLength(30);
    expect(first.data[0]).toMatchObject({ name: '商品30', price: '10.30' });
    expect(first.manghe_list).toEqual([expect.objectContaining({ name: '盲盒' })]);
    // On page 1 a family without gifts gets an empty list; on later pages the key itself is
    // absent.
    expect(first.diy_list).toEqual([]);
    const second = (await shop(f, { page: 2, limit: 30 })).body.data!;
    expect(second.data.map((p) => p.name)).toEqual(['商品0']);
    expect(second.count).toBe(31);
    expect(second).not.toHaveProperty('manghe_list');
    expect(second).not.toHaveProperty('diy_list');
  });

  // `%` and `_` are wildcards in SQL LIKE and would match every name if passed on as they are, so
  // each must find only the name that contains it. Blank keywords do not filter, and case is
  // ignored.
  it.each`
    keyword      | found
    ${''}        | ${['彩色铅笔', 'ABC 卡片', '100% 纯棉', 'a_b 贴纸', '下架笔']}
    ${'  '}      | ${['彩色铅笔', 'ABC 卡片', '100% 纯棉', 'a_b 贴纸', '下架笔']}
    ${'铅笔'}    | ${['彩色铅笔']}
    ${'abc'}     | ${['ABC 卡片']}
    ${'%'}       | ${['100% 纯棉']}
    ${'_'}       | ${['a_b 贴纸']}
    ${'没有的'}  | ${[]}
  `('keyword "$keyword" finds $found', async ({ keyword, found }) => {
    for (const name of ['彩色铅笔', 'ABC 卡片', '100% 纯棉', 'a_b 贴纸']) await addProduct(f.t, { name });
    await addProduct(f.t, { name: '下架笔', status: 0 });
    const list = (await shop(f, { page: 1, limit: 30, keyword })).body.data!;
    // The table names 下架笔 for the blank keywords although it has status 0; it is taken out here,
    // so the test proves that it stays hidden even without a filter.
    const onSale = (found as string[]).filter((n) => n !== '下架笔');
    expect(list.data.map((p) => p.name)).toEqual(onSale);
    expect(list.count).toBe(onSale.length);
  });

  it('blind boxes follow the keyword too', async () => {
    await addProduct(f.t, { name: '文具盲盒', kind: 2 });
    await addProduct(f.t, { name: '玩具盲盒', kind: 2 });
    expect((await shop(f, { page: 1, keyword: '文具' })).body.data!.manghe_list!.map((b) => b.name)).toEqual(['文具盲盒']);
  });

  it('the pupil, a following parent and a parent by the current pupil may look; a stranger may not', async () => {
    await addProduct(f.t);
    expect((await shop(f, { page: 1 }, f.pupil)).body.data!.count).toBe(1);
    expect((await shop(f, { page: 1 }, f.parent)).body.data!.count).toBe(1);
    // With an empty student_id the service falls back to the pupil who is asking.
    expect((await shop(f, { page: 1 }, f.pupil, '')).body.data!.count).toBe(1);
    const refused = await shop(f, { page: 1 }, f.stranger);
    expect(refused.body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    // The refusal must not carry any part of the list along.
    expect(refused.body.data).toBeUndefined();
  });

  // Each value is one step past its limit: 0 for the page, 101 for the limit, 51 characters for
  // the keyword.
  it.each`
    body                          | why
    ${{ page: 0 }}                | ${'page below 1'}
    ${{ page: 1, limit: 101 }}    | ${'limit above 100'}
    ${{ keyword: 'x'.repeat(51) }} | ${'keyword too long'}
  `('refuses $why', async ({ body }) => {
    expect((await shop(f, body)).body.code).toBe(0);
  });
});

describe('a product', () => {
  let f: Family;
  beforeEach(async () => {
    f = await family();
    await clearCatalogue(f.t);
  });

  it('carries its pictures in order, its options in yuan and its status', async () => {
    // The option at 6905 fen checks that the zero is kept: it has to read "69.05". The second
    // option has an empty picture, to trigger the fallback to /cup.svg.
    const id = await addProduct(f.t, {
      name: '水杯', pre_img: '/cup.svg', price: 5900, detail: '<p>保温</p>', main_imgs: ['/a.svg', '/b.svg'], detail_imgs: ['/d.svg'],
      skus: [{ name: '350ml', price: 5900, img: '/s1.svg' }, { name: '500ml', price: 6905, img: '' }],
    });
    expect((await product(f, id, f.pupil)).body).toMatchObject({
      code: 1,
      data: {
        id, name: '水杯', pre_img: '/cup.svg', price: '59.00', detail: '<p>保温</p>', status: 1,
        main_img_list: [{ img: '/a.svg' }, { img: '/b.svg' }],
        detail_img_list: [{ img: '/d.svg' }],
        // A option without its own picture shows the product's.
        sku_list: [{ name: '350ml', price: '59.00', img: '/s1.svg' }, { name: '500ml', price: '69.05', img: '/cup.svg' }],
      },
    });
  });

  it('without carousel pictures shows its main picture there', async () => {
    // addProduct leaves main_imgs empty by default, which is the case wanted here.
    const id = await addProduct(f.t, { pre_img: '/only.svg' });
    expect((await product(f, id)).body.data!.main_img_list).toEqual([{ img: '/only.svg' }]);
  });

  it.each([['unknown', 999999], ['not a number', 'x']])('%s id is refused', async (_, id) => {
    const res = await api(f.t.app, f.manager.token, 'GET', `/mail/product?id=${id}`);
    expect(res.body.code).toBe(0);
    expect(res.body.data).toBeUndefined();
  });
});

describe('a DIY gift opened from the gift area', () => {
  let f: Family;
  beforeEach(async () => {
    f = await family();
    await clearCatalogue(f.t);
  });

  // Gifts are created through the parent route for this pupil, so they belong to the family whose
  // access is tested below.
  const addGift = (name: string) =>
    api<{ id: number }>(f.t.app, f.manager.token, 'POST', `/parent/mail_diy?student_id=${f.pupil.userId}`, { name });
  // `diy=1` makes the product route look the id up among the DIY gifts instead of the products.
  const diy = (id: number, who = f.manager) => api<ProductDetail>(f.t.app, who.token, 'GET', `/mail/product?id=${id}&diy=1`);

  it('answers the gift itself, not the product that shares its number', async () => {
    const gift = (await addGift('看电影兑换券')).body.data!.id;
    // The two tables number their rows apart: a product may hold the gift's number.
    const db = f.t.ctx.db;
    // Saving an ordinary product first yields a complete row; it is then deleted and inserted
    // again under the gift's id, which forces the two numbers to collide.
    const row = await db.selectFrom('mall_products').selectAll().where('id', '=', await addProduct(f.t, { name: '铅笔' })).executeTakeFirstOrThrow();
    await db.deleteFrom('mall_products').where('id', '=', row.id).execute();
    await db.insertInto('mall_products').values({ ...row, id: gift }).execute();
    // Without the flag the same number opens the product, which proves that both rows exist.
    expect((await product(f, gift)).body.data!.name).toBe('铅笔');
    // The gift has no pictures or options of its own, so the voucher image fills both picture
    // fields and the price reads "0.00".
    for (const who of [f.manager, f.parent, f.pupil]) {
      expect((await diy(gift, who)).body).toMatchObject({
        code: 1,
        data: {
          id: gift, name: '看电影兑换券', pre_img: VOUCHER_IMG, main_img_list: [{ img: VOUCHER_IMG }],
          price: '0.00', status: 1, sku_list: [], detail_img_list: [],
        },
      });
    }
  });

  it('is refused to a stranger and for an id that is no DIY gift, in the same words', async () => {
    const gift = (await addGift('看电影兑换券')).body.data!.id;
    const refused = (await diy(gift, f.stranger)).body;
    expect(refused).toMatchObject({ code: 0, msg: '商品不存在' });
    expect(refused.data).toBeUndefined();
    // An id that does not exist gets the same words as the stranger above, so the answer does not
    // reveal whether a gift exists.
    expect((await diy(gift + 1000)).body).toMatchObject({ code: 0, msg: '商品不存在' });
  });
});
