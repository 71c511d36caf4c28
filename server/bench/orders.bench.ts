/*
 * Measures concurrent wallet payments against plain single-row updates on the same orders, and
 * throws when the payments don't add up afterwards. A throwaway database is filled first with one
 * product and one user per client, and each paying user's wallet is credited with the exact cost
 * of that user's orders. The payments are prepared as closures, and a pool of workers runs them
 * after the plain updates. The closing counts rely on the database holding only this run's orders
 * and entries; the clean-up runs even when they throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { localDateTime } from '../src/lib/local-time.ts';
import { MemorySmsProvider } from '../src/modules/accounts/sms-provider.ts';
import { saveProduct } from '../src/modules/mall/index.ts';
import { submitOrder } from '../src/modules/orders/checkout-service.ts';
import { insertNewOrder } from '../src/modules/orders/order-service.ts';
import { balanceOf, credit, ledgerSum } from '../src/modules/wallet/index.ts';
import { postgresSchema } from './tasks.bench.ts';

export interface OrdersBenchOptions {
  payments?: number;
  /**
   * Sets both the number of workers and the number of users created to pay.
   */
  clients?: number;
}

/**
 * Every order costs this and each wallet is credited in multiples of it, so full payment must
 * leave a balance of 0.
 */
const PRICE = 1000;

/** Runs `jobs` by `clients` workers at once; the wall time in ms. */
async function byClients(clients: number, jobs: (() => Promise<unknown>)[]): Promise<number> {
  // A copy, because the workers empty the queue while the caller still needs `jobs.length` for its
  // figures.
  const queue = [...jobs];
  const start = performance.now();
  // Each worker takes the next job as soon as its last one ends. `shift` runs without an await in
  // between, so no two workers get the same job; a job that rejects fails the whole run.
  await Promise.all(Array.from({ length: clients }, async () => { for (let job = queue.shift(); job; job = queue.shift()) await job(); }));
  return performance.now() - start;
}

/**
 * Wallet payments (the submit of an order fully covered by the wallet: the order claimed, the
 * balance debited and its entry written, the order paid, in one transaction) from concurrent
 * clients, beside the same number of plain single-row updates from as many clients, then a count
 * that every payment left exactly one entry and the ledgers sum to the balances.
 */
export async function benchOrders(opts: OrdersBenchOptions = {}): Promise<void> {
  const payments = opts.payments ?? 1000;
  const clients = opts.clients ?? 50;
  const perClient = Math.ceil(payments / clients);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-bench-'));
  const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', DEMO_DATA: 'off', JOBS: 'off' }), databaseUrl: undefined };
  const pgDb = await postgresSchema(process.env.DATABASE_URL || undefined);
  const engine = pgDb ? 'PostgreSQL' : 'SQLite file';
  const { app, ctx } = await buildApp({ config, db: pgDb?.db, logger: false, sms: new MemorySmsProvider() });
  try {
    const now = localDateTime(new Date(), config.timeZone);
    const product = await saveProduct(ctx.db, { kind: 1, name: '铅笔', pre_img: '', price: PRICE, detail: '', status: 1, sort: 0, main_imgs: [], detail_imgs: [], skus: [] }, now);
    const item = { product_id: product, sku_id: null, name: '铅笔', sku_name: '', pre_img: '', price: PRICE };
    const users = await ctx.db
      .insertInto('users')
      .values(Array.from({ length: clients }, (_, i) => ({ tel: `1370${String(i).padStart(7, '0')}`, identity: 1, createtime: now })))
      .returning('id')
      .execute();
    const jobs: (() => Promise<unknown>)[] = [];
    for (const [i, { id: userId }] of users.entries()) {
      // The last paying user takes the remainder: 7 payments over 3 clients give `perClient` 3 and
      // counts 3, 3 and 1. With more clients than payments the count reaches 0 and the loop stops,
      // leaving the other users with empty wallets.
      const count = Math.min(perClient, payments - i * perClient);
      if (count <= 0) break;
      await credit(ctx, userId, count * PRICE, { type: '系统', content: '测试' });
      const address = await ctx.db
        .insertInto('addresses')
        .values({ user_id: userId, name: '王小明', tel: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: 1, sex: 1, createtime: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let k = 0; k < count; k += 1) {
        // Orders are inserted here, ahead of the clock, so that only the submit is timed.
        const orderId = await insertNewOrder(ctx, { buyerId: userId, studentId: null, item, isPrize: false });
        jobs.push(() => submitOrder(ctx, { id: userId, identity: 1 }, { order_id: orderId, address_id: address.id, payment: 'alipay', use_wallet: true }));
      }
    }
    // Interleave the clients so each worker pays for several users.
    jobs.sort(() => Math.random() - 0.5);
    const counters = await ctx.db.selectFrom('orders').select('id').limit(payments).execute();
    // Writes `updatetime` back to itself: a real UPDATE on a different order each time, which
    // leaves the orders as they were for the payments that follow.
    const plainJobs = counters.map(({ id }) => () => ctx.db.updateTable('orders').set((eb) => ({ updatetime: eb.ref('updatetime') })).where('id', '=', id).execute());

    const plainMs = await byClients(clients, plainJobs);
    const payMs = await byClients(clients, jobs);

    const paid = await ctx.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('n')).where('status', '=', 1).executeTakeFirstOrThrow();
    const debits = await ctx.db.selectFrom('wallet_entries').select((eb) => eb.fn.countAll<number>().as('n')).where('val', '<', 0).executeTakeFirstOrThrow();
    let unsound = 0;
    // Users without orders pass too, since they were never credited.
    for (const { id } of users) if ((await balanceOf(ctx.db, id)) !== (await ledgerSum(ctx.db, id)) || (await balanceOf(ctx.db, id)) !== 0) unsound += 1;
    console.log(`Wallet payments: ${jobs.length} orders, ${clients} concurrent clients, ${engine}`);
    console.table([
      { way: 'wallet payment (claim order, debit, entry, paid; one transaction)', n: jobs.length, ms: Math.round(payMs), 'per second': Math.round(jobs.length / (payMs / 1000)) },
      { way: 'plain single-row UPDATE', n: plainJobs.length, ms: Math.round(plainMs), 'per second': Math.round(plainJobs.length / (plainMs / 1000)) },
    ]);
    console.log(`wallet payment / plain update: ${(payMs / Math.max(plainMs, 1)).toFixed(2)}× time`);
    console.log(`paid orders ${Number(paid.n)} of ${jobs.length}, debit entries ${Number(debits.n)}, wallets off their ledger or not emptied: ${unsound}`);
    // Thrown after the tables are printed, so the figures that explain the failure stay visible.
    if (Number(paid.n) !== jobs.length || Number(debits.n) !== jobs.length || unsound !== 0) throw new Error('lost or doubled wallet entries');
  } finally {
    await app.close();
    // `drop` closes the database itself, so only the SQLite branch destroys it here. The folder
    // goes last, once the database file is closed.
    if (pgDb) await pgDb.drop();
    else await ctx.db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchOrders();
