/*
 * Sets up the people and products the order tests work with and sends their requests to the orders
 * API. The object returned by `shop` carries the running app, its manual clock and four signed-in
 * users, and the other helpers take it as their first argument. Requests go out with the token of
 * the acting user; `newOrder` and `detail` throw on a refused reply, while `submit` hands the
 * reply back for the test to judge. Started apps gather in a module-level list, so a test file has
 * to run `closeFamilies` after each test.
 */
import { productSkus } from '../../src/modules/mall/index.ts';
import { balanceOf, credit, ledgerSum } from '../../src/modules/wallet/index.ts';
import { addProduct, clearCatalogue } from '../mall/fixtures.ts';
import type { Config } from '../../src/config.ts';
import { ManualClock } from '../../src/lib/clock.ts';
import { api, buildTestApp, newTel, signIn, type Reply, type SignedIn, type TestApp } from '../helpers.ts';
import { followByCode } from '../users/fixtures.ts';
import { at, MONDAY, type Family } from '../tasks/fixtures.ts';

const open: TestApp[] = [];

/** Closes every app `shop` built; for afterEach. */
export async function closeFamilies(): Promise<void> {
  // The list is emptied before the first close is awaited, so a later call does not close the same
  // apps again, even if one close fails.
  for (const t of open.splice(0)) await t.close();
}

/** A pupil, a manager, a second following parent and a stranger, on a manual clock. */
async function family(config: Partial<Config>): Promise<Family> {
  const clock = new ManualClock(at(MONDAY, '10:00:00'));
  // Tokens last a year so that advancing the clock by minutes does not sign anyone out; `config`
  // is spread last and can override this.
  const t = await buildTestApp({ clock, config: { accessTokenSeconds: 365 * 24 * 3600, ...config } });
  // Registered before the sign-ins, so a failure further down still leaves the app to be closed.
  open.push(t);
  const [pupil, manager, parent, stranger] = [
    await signIn(t.app, newTel(), { identity: 2 }),
    await signIn(t.app, newTel(), { identity: 1 }),
    await signIn(t.app, newTel(), { identity: 1 }),
    await signIn(t.app, newTel(), { identity: 1 }),
  ];
  // The stranger is left out on purpose of this loop: tests need one user with no tie to the
  // pupil.
  for (const fan of [manager, parent]) {
    const res = await followByCode(t, fan, pupil.userId, { commit: '' });
    if (res.body.code !== 1) throw new Error(`follow refused: ${res.body.msg}`);
  }
  return { t, clock, pupil, manager, parent, stranger };
}

/**
 * Holds ids, not prices. `cupSkus[0]` is the 59.00 option and `cupSkus[1]` the 69.00 one.
 */
export interface Shop extends Family {
  /** 10.00 yuan, no options. */
  pencil: number;
  /** Options 59.00 and 69.00. */
  cup: number;
  cupSkus: number[];
  /** Not on sale. */
  retired: number;
}

/** A family (pupil, manager, parent, stranger) and a small catalogue of its own. */
export async function shop(config: Partial<Config> = {}): Promise<Shop> {
  const f = await family(config);
  await clearCatalogue(f.t);
  const pencil = await addProduct(f.t, { name: '铅笔', price: 1000 });
  const cup = await addProduct(f.t, {
    name: '水杯',
    price: 5900,
    skus: [
      { name: '红色', price: 5900, img: '' },
      { name: '蓝色', price: 6900, img: '/blue.svg' },
    ],
  });
  const retired = await addProduct(f.t, { name: '旧书包', price: 8000, status: 0 });
  // `addProduct` gives back the product's id, so the option ids are read from the database.
  const cupSkus = (await productSkus(f.t.ctx.db, cup)).map((s) => s.id);
  // Round amounts unless a test gives the pupil a level (a new pupil is level 1: 1 % off).
  await f.t.ctx.db.updateTable('students').set({ level: 0 }).where('user_id', '=', f.pupil.userId).execute();
  return { ...f, pencil, cup, cupSkus, retired };
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export const call = <T = unknown>(s: Family, who: SignedIn, method: Method, url: string, payload?: Record<string, unknown>): Promise<Reply<T>> =>
  api<T>(s.t.app, who.token, method, url, payload);

/**
 * Amounts are yuan strings such as '9.70' and need converting before any arithmetic. `address_id`
 * is null on a new order, and `custom_id` stays null until somebody has paid.
 */
export interface OrderRec {
  id: number;
  ordernumber: string;
  status: number;
  status_code: number;
  pay_amount: string;
  total_amount: string;
  post_fee: string;
  level: number;
  level_off: string;
  prize_off: string;
  can_use_wallet: string;
  wallet_held: string;
  expire_time: string;
  wallet_pay: string;
  ali_pay: string;
  wx_pay: string;
  payment: string;
  address_id: number | null;
  address__name: string;
  address__tel: string;
  custom_id: number | null;
  custom__nickname: string;
  sku_id: number | null;
  sku__name: string;
  pay_time: string;
  is_prize: number;
}

/**
 * An empty `skuId` means no option was chosen. Tests that expect a refusal use `call` directly,
 * since this throws.
 */
export async function newOrder(s: Family, who: SignedIn, productId: number, skuId: number | '' = ''): Promise<number> {
  const res = await call<{ order_id: number }>(s, who, 'POST', '/mail/order', { product_id: productId, sku_id: skuId });
  if (res.body.code !== 1) throw new Error(`order refused: ${res.body.msg}`);
  return res.body.data!.order_id;
}

export async function detail(s: Family, who: SignedIn, id: number): Promise<OrderRec> {
  const res = await call<OrderRec>(s, who, 'GET', '/mail/order/detail', { id });
  if (res.body.code !== 1) throw new Error(`detail refused: ${res.body.msg}`);
  return res.body.data!;
}

export async function addressOf(s: Family, who: SignedIn): Promise<number> {
  // Each call adds another address with the same content, so it does not matter which of them
  // comes first in the list.
  await call(s, who, 'POST', '/mail/address', { name: '王小明', tel: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: '1' });
  const list = await call<{ id: number }[]>(s, who, 'GET', '/mail/address');
  return list.body.data![0].id;
}

export const submit = (s: Family, who: SignedIn, orderId: number, addressId: number | '', useWallet: boolean, payment = 'alipay') =>
  call<{ id: number }>(s, who, 'POST', '/mail/order/sure', { order_id: orderId, address_id: addressId, payment, use_wallet: useWallet });

export const fund = (s: Family, who: SignedIn, fen: number) => credit(s.t.ctx, who.userId, fen, { type: '系统', content: '测试' });

/** The balance in fen, checked against the ledger: never below zero, the entries sum to it. */
export async function soundBalance(s: Family, who: SignedIn): Promise<number> {
  // Balance and ledger are read by two separate queries, so call this once concurrent wallet work
  // has settled.
  const balance = await balanceOf(s.t.ctx.db, who.userId);
  if (balance < 0) throw new Error('negative balance');
  const sum = await ledgerSum(s.t.ctx.db, who.userId);
  if (sum !== balance) throw new Error(`ledger ${sum} != balance ${balance}`);
  return balance;
}

export const setLevel = (s: Family, pupil: SignedIn, level: number) =>
  s.t.ctx.db.updateTable('students').set({ level }).where('user_id', '=', pupil.userId).execute();
