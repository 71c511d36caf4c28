/*
 * Drives the console's routes for products, pictures, orders, activities, feedback, the dashboard
 * and operators, and checks the effect in the reply, in the database or in what the app's own
 * routes then answer to a user. Each test calls `shop()` for itself, signs an operator of a chosen
 * role in on that shop's app and sends its requests through `consoleCall`. Refusals are read from
 * `code: 0` in the body, not from the HTTP status. Where a write must be refused, most tests also
 * look at the stored state or at what another user sees, since the reply alone would not show a
 * half-done write.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OrderStatus } from '@parvell/contract/order-rules';
import { call, closeFamilies, newOrder, shop } from '../orders/fixtures.ts';
import { consoleCall, operator } from './fixtures.ts';
import { paidOrder, withdrawal } from './shop-fixtures.ts';

afterEach(closeFamilies);

/**
 * Sixteen bytes hold no drawable image, so the upload test passes only while the route accepts a
 * picture without decoding it in full.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * A complete product body that tests spread and then override, so a refusal comes from the field
 * under test and not from a missing one. The price is in fen: 12900 is 129 yuan.
 */
const lamp = { kind: 'product', name: '台灯', pre_img: '/oss/product/x.png', price_fen: 12900, detail: '', status: 1, sort: 0, stock: null, main_imgs: [], detail_imgs: [], skus: [] };

describe('products', () => {
  it('adds a product with a stored picture that the app then shows in the gift area', async () => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    const pic = await consoleCall<{ url: string; key: string }>(s.t, op, 'POST', '/pictures', { body: PNG, headers: { 'content-type': 'image/png' } });
    expect(pic.body.data!.url).toMatch(/^http:\/\/localhost:80\/oss\/product\/[\w-]+\.png$/);
    // Goes to `inject` directly because the path lies outside /console/api and the answer is not
    // JSON, which `consoleCall` would try to parse. No cookie is sent, so the stored picture must
    // be readable without a session.
    const stored = await s.t.app.inject({ method: 'GET', url: `/oss/${pic.body.data!.key}` });
    expect([stored.statusCode, stored.headers['content-type']]).toEqual([200, 'image/png']);
    const saved = await consoleCall<{ id: number }>(s.t, op, 'POST', '/products', { body: { ...lamp, pre_img: pic.body.data!.url } });
    const inApp = await call<{ name: string; pre_img: string }>(s, s.parent, 'GET', '/mail/product', { id: saved.body.data!.id });
    expect(inApp.body.data).toMatchObject({ name: '台灯', pre_img: pic.body.data!.url });
  });

  // The first case declares image/png over SVG text, so the refusal has to come from the bytes and
  // not from the header. The empty buffer is still a Buffer and not undefined, so `consoleCall`
  // does set it as the payload.
  it.each([
    ['a file that is not a picture', Buffer.from('<svg onload=alert(1)>'), 'image/png', '只能上传 jpg、png、gif 或 webp 图片'],
    ['an empty body', Buffer.alloc(0), 'image/png', '请选择图片'],
  ])('refuses %s as a picture', async (_case, body, type, msg) => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    expect((await consoleCall(s.t, op, 'POST', '/pictures', { body, headers: { 'content-type': type } })).body).toMatchObject({ code: 0, msg });
  });

  it('lists every product by search, kind and sale state, a page at a time', async () => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    const list = (query: Record<string, string | number>) => consoleCall<{ data: { name: string }[]; count: number }>(s.t, op, 'GET', '/products', { query });
    expect((await list({ keyword: '杯' })).body.data).toMatchObject({ count: 1, data: [{ name: '水杯' }] });
    expect((await list({ status: 0 })).body.data).toMatchObject({ count: 1, data: [{ name: '旧书包' }] });
    // `%` matches anything in an SQL LIKE pattern. Zero hits show that the keyword is taken
    // literally; passed on raw, it would find all three products.
    expect((await list({ keyword: '%' })).body.data!.count).toBe(0);
    // Pages count from 1. With three products and a limit of 2, page 2 holds 3 - 2 = 1 row, while
    // `count` stays at the total of 3, the product off sale included.
    const page = (await list({ limit: 2, page: 2 })).body.data!;
    expect([page.count, page.data.length]).toEqual([3, 1]);
  });

  it('keeps the catalogue rules of the command line: two options of one name are refused and nothing is saved', async () => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    // The whole reply is kept to compare after the refusal, so a change to any field of the
    // product shows up, not just one to its options.
    const before = await consoleCall<{ name: string }>(s.t, op, 'GET', `/products/${s.cup}`);
    const r = await consoleCall(s.t, op, 'PUT', `/products/${s.cup}`, { body: { ...lamp, skus: [{ name: '红', price_fen: 1, img: '' }, { name: '红', price_fen: 2, img: '' }] } });
    // The index in the message counts from 0: `skus[1]` is the second option, the one that repeats
    // the name.
    expect(r.body).toEqual({ code: 0, msg: '商品.skus[1]: the name "红" is used twice' });
    expect((await consoleCall(s.t, op, 'GET', `/products/${s.cup}`)).body).toEqual(before.body);
  });

  it('takes a product off sale, so the app no longer sells it', async () => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    expect((await consoleCall(s.t, op, 'PUT', `/products/${s.pencil}/status`, { body: { status: 0 } })).body.code).toBe(1);
    // Checks the sale state from the buyer's side: the order is placed through the app's route as
    // the parent, after the console has switched the pencil to status 0.
    const order = await call(s, s.parent, 'POST', '/mail/order', { product_id: s.pencil, sku_id: '' });
    expect(order.body.code).toBe(0);
  });
});

describe('orders', () => {
  it('filters by state and date, and shows the buyer\'s address in the detail', async () => {
    const s = await shop();
    const op = await operator(s.t, '客服');
    const paid = await paidOrder(s);
    // Leaves a second order unpaid, so the filter by state has something to leave out: one order
    // with the filter, two without.
    await newOrder(s, s.parent, s.pencil);
    const list = (query: Record<string, string | number>) => consoleCall<{ data: { id: number }[]; count: number }>(s.t, op, 'GET', '/orders', { query });
    expect((await list({ status: OrderStatus.paid })).body.data!.data.map((o) => o.id)).toEqual([paid]);
    expect((await list({})).body.data!.count).toBe(2);
    // Both ends of the range are inclusive: the same day as `from` and `to` still finds both
    // orders, and a `from` one day later finds none.
    expect((await list({ from: '2026-03-02', to: '2026-03-02' })).body.data!.count).toBe(2);
    expect((await list({ from: '2026-03-03' })).body.data!.count).toBe(0);
    const detail = await consoleCall(s.t, op, 'GET', `/orders/${paid}`);
    expect(detail.body.data).toMatchObject({ id: paid, status: 1, wallet_fen: 1000, address: { name: '王小明', tel: '13800000000', city: '杭州市', address: '文三路100号' } });
    const finance = await operator(s.t, '财务');
    // The detail depends on the role. 财务 gets the same order and its amounts, but `address` is
    // null and `receiver` is empty, where 客服 sees the full address.
    expect((await consoleCall(s.t, finance, 'GET', `/orders/${paid}`)).body.data).toMatchObject({ id: paid, wallet_fen: 1000, address: null, receiver: '' });
    // Without `ids` the packing list takes the paid order and leaves out the unpaid one.
    const slips = await consoleCall<{ slips: { id: number }[] }>(s.t, op, 'GET', '/orders/packing-list');
    expect(slips.body.data!.slips.map((x) => x.id)).toEqual([paid]);
    // One id that is not a number refuses the whole request; the valid 1 beside it is not served
    // alone.
    expect((await consoleCall(s.t, op, 'GET', '/orders/packing-list', { query: { ids: '1,x' } })).body.code).toBe(0);
  });

  it('ships a CSV line by line, reporting each, and a repeat of the same file changes nothing', async () => {
    const s = await shop();
    const op = await operator(s.t, '客服');
    const a = await paidOrder(s);
    const b = await paidOrder(s);
    const unpaid = await newOrder(s, s.parent, s.pencil);
    // The second CSV line names its order by order number and the first by id, so the test covers
    // both ways of finding an order.
    const number = (await s.t.ctx.db.selectFrom('orders').select('ordernumber').where('id', '=', b).executeTakeFirstOrThrow()).ordernumber;
    const csv = ['order,carrier,tracking', `${a},顺丰速运,SF1`, `"${number}","中通, 快递",ZT2`, `${unpaid},顺丰速运,SF3`, '999999,顺丰速运,SF4', 'only,two', ''].join('\r\n');
    const first = await consoleCall<{ shipped: number; failed: number; lines: unknown[] }>(s.t, op, 'POST', '/orders/bulk-ship', { body: { csv } });
    expect(first.body.data).toEqual({
      shipped: 2,
      failed: 3,
      lines: [
        { line: 2, order_id: a, ok: true, msg: '已发货' },
        { line: 3, order_id: b, ok: true, msg: '已发货' },
        { line: 4, order_id: unpaid, ok: false, msg: '订单不是待发货状态' },
        { line: 5, order_id: null, ok: false, msg: '订单不存在' },
        { line: 6, order_id: null, ok: false, msg: '每行应为：订单号,快递公司,快递单号' },
      ],
    });
    const again = await consoleCall<{ shipped: number; lines: { msg: string }[] }>(s.t, op, 'POST', '/orders/bulk-ship', { body: { csv } });
    expect(again.body.data!.lines.slice(0, 2).map((l) => l.msg)).toEqual(['订单已发货', '订单已发货']);
    const rows = await s.t.ctx.db.selectFrom('order_logistics').select('order_id').execute();
    // Still one logistics row per order after the second upload. `sort()` without a comparator
    // orders numbers as text, which does no harm here because both sides are sorted the same way.
    expect(rows.map((r) => r.order_id).sort()).toEqual([a, b].sort());
    const shown = await call<{ status: number }>(s, s.parent, 'GET', '/mail/order/detail', { id: b });
    expect(shown.body.data!.status).toBe(OrderStatus.shipped);
  });
});

describe('activities', () => {
  it('refuses a prize without an option where the product has options, and takes it with one', async () => {
    const s = await shop();
    const op = await operator(s.t, '运营');
    // Spreads `prize` last, so each call adds the product, and the option if there is one, to an
    // otherwise valid activity.
    const body = (prize: Record<string, number>) => ({ name: '寒假打卡', sdate: '2026-03-10', edate: '2026-03-20', rule: '', prizes: [{ type: 1, num: 1, ...prize }] });
    const refused = await consoleCall(s.t, op, 'POST', '/activities', { body: body({ product_id: s.cup }) });
    expect(refused.body.code).toBe(0);
    expect(refused.body.msg).toContain('has options, name one as sku_id');
    // Looks the activity up by name, because a refused save gives no id to ask for.
    expect(await s.t.ctx.db.selectFrom('activities').select('id').where('name', '=', '寒假打卡').execute()).toEqual([]);
    const saved = await consoleCall<{ id: number }>(s.t, op, 'POST', '/activities', { body: body({ product_id: s.cup, sku_id: s.cupSkus[1] }) });
    expect(saved.body.code).toBe(1);
    const shown = await consoleCall(s.t, op, 'GET', `/activities/${saved.body.data!.id}`);
    // The prize name is put together from the product and its option: 水杯 and 蓝色 become "水杯 蓝色".
    expect(shown.body.data).toMatchObject({ settlement: 'waiting', prizes: [{ type: 1, num: 1, name: '水杯 蓝色', sku_id: s.cupSkus[1] }], ranking: [] });
  });
});

describe('feedback', () => {
  it('publishes an answered item, and keeps a closed one to its author', async () => {
    const s = await shop();
    const op = await operator(s.t, '客服');
    // Awaits each post before the next, so the ids rise in the order of the texts. The query below
    // sorts by id and relies on this to tell `spam` from `idea`.
    for (const content of ['广告内容', '希望增加夜间模式']) await call(s, s.parent, 'POST', '/user/suggest', { content });
    const [spam, idea] = (await s.t.ctx.db.selectFrom('suggestions').select('id').orderBy('id').execute()).map((r) => r.id);
    expect((await consoleCall(s.t, op, 'POST', `/suggestions/${spam}/close`)).body.code).toBe(1);
    expect((await consoleCall(s.t, op, 'POST', `/suggestions/${idea}/answer`, { body: { answer: '下个版本上线' } })).body.code).toBe(1);
    const seen = async (who: typeof s.parent) => (await call<{ id: number }[]>(s, who, 'GET', '/user/suggest')).body.data!.map((x) => x.id).sort();
    // The stranger sees the answered item only, while the author also sees the closed one.
    expect(await seen(s.stranger)).toEqual([idea]);
    expect(await seen(s.parent)).toEqual([spam, idea].sort());
    // The console's list without a filter leaves out answered and closed items, so nothing remains
    // after both were dealt with.
    const open = await consoleCall<{ count: number }>(s.t, op, 'GET', '/suggestions');
    expect(open.body.data!.count).toBe(0);
  });
});

describe('the dashboard', () => {
  it('counts what waits and the last 14 days of new users and finished tasks', async () => {
    const s = await shop();
    const op = await operator(s.t, '财务');
    await paidOrder(s);
    await withdrawal(s, 100);
    const d = await consoleCall<{ orders_to_ship: number; withdrawals_waiting: number; returns_waiting: number; new_users_today: number; days: { date: string; new_users: number }[] }>(s.t, op, 'GET', '/dashboard');
    expect(d.body.data).toMatchObject({ orders_to_ship: 1, returns_waiting: 0, withdrawals_waiting: 1, new_users_today: 4 });
    expect(d.body.data!.days).toHaveLength(14);
    expect(d.body.data!.days.at(-1)).toMatchObject({ date: '2026-03-02', new_users: 4 });
    // The 14 days include today: 13 days back from 2026-03-02 is 2026-02-17, as February 2026 has
    // 28 days.
    expect(d.body.data!.days[0].date).toBe('2026-02-17');
  });
});

describe('operators through the console', () => {
  it('adds, resets and disables operators, but never the last 管理员 or oneself', async () => {
    const s = await shop();
    const admin = await operator(s.t, '管理员');
    const added = await consoleCall<{ operator: { id: number }; initial_password: string; otpauth_uri: string; recovery_codes: string[] }>(s.t, admin, 'POST', '/operators', { body: { name: '小周', role: '运营' } });
    expect(added.body.data!.otpauth_uri).toMatch(/^otpauth:\/\/totp\/.+secret=[A-Z2-7]+/);
    // Names are unique across roles: the second 小周 is refused although it asks for 客服 and not 运营.
    expect((await consoleCall(s.t, admin, 'POST', '/operators', { body: { name: '小周', role: '客服' } })).body).toEqual({ code: 0, msg: '这个账号名已被使用' });
    expect((await consoleCall(s.t, admin, 'POST', '/operators', { body: { name: '小 周', role: '客服' } })).body.code).toBe(0);
    expect((await consoleCall(s.t, admin, 'POST', `/operators/${admin.id}/disable`)).body).toEqual({ code: 0, msg: '不能停用自己的账号' });
    // A second 管理员 has to exist before the first can be disabled. From here on `other` makes the
    // calls, because `admin` is disabled on the next line.
    const other = await operator(s.t, '管理员');
    expect((await consoleCall(s.t, other, 'POST', `/operators/${admin.id}/disable`)).body.code).toBe(1);
    // `other` is now the only enabled 管理员.
    expect((await consoleCall(s.t, other, 'POST', `/operators/${other.id}/disable`)).body.code).toBe(0);
    const reset = await consoleCall<{ initial_password: string }>(s.t, other, 'POST', `/operators/${added.body.data!.operator.id}/reset`);
    expect(reset.body.data!.initial_password).not.toBe(added.body.data!.initial_password);
    const list = await consoleCall<{ data: { name: string; disabled: boolean }[] }>(s.t, other, 'GET', '/operators');
    expect(list.body.data!.data.find((o) => o.name === admin.name)).toMatchObject({ disabled: true });
    // Searches the whole reply as text, so a hash or secret is found under whatever key it might
    // appear.
    expect(JSON.stringify(list.body)).not.toMatch(/argon|password_hash|totp_secret/);
  });
});
