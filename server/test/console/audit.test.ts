/*
 * Checks the console's audit log: which writes leave a row, what the row holds, and that a write
 * and its row succeed or fail together. `everyWrite` takes a shop through the console's write
 * routes as one 管理员, using the buyer helpers to bring orders and withdrawals into the state each
 * route needs. The first two tests then read the log it leaves behind, one for completeness and
 * one for secrets. The others do single writes and use `auditOf`, which returns an object's rows
 * oldest first, so the position of a row tells its age.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consoleRoutes } from '@parvell/contract/console';
import { methodOf } from '@parvell/contract/routes';
import { closeFamilies, call, shop, soundBalance, type Shop } from '../orders/fixtures.ts';
import { auditOf, codeNow, consoleCall, operator, signInAs, type Operator } from './fixtures.ts';
import { buyer, paidOrder, withdrawal } from './shop-fixtures.ts';

afterEach(closeFamilies);

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

const product = {
  kind: 'product',
  name: '台灯',
  pre_img: '/oss/product/lamp.png',
  price_fen: 12900,
  detail: '护眼台灯',
  status: 1,
  sort: 0,
  stock: 20,
  main_imgs: [],
  detail_imgs: [],
  skus: [
    { name: '白色', price_fen: 12900, img: '' },
    { name: '粉色', price_fen: 13900, img: '' },
  ],
};

/** Runs every console write once, through the routes, as the role that may. */
async function everyWrite(s: Shop, admin: Operator) {
  const t = s.t;
  // Only money writes below pass `idem`: the refund, both withdrawal results and the wallet
  // credit. Each has its own key, so none can be taken for a repeat of another.
  const w = (method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown, idem?: string) => consoleCall(t, admin, method, path, { body, idem });
  const expectOk = async (p: ReturnType<typeof w>) => {
    const r = await p;
    // Compares code and message as a pair, so that a failing write prints the server's reason in
    // the diff and not just a 0.
    expect([r.body.code, r.body.msg]).toEqual([1, expect.any(String)]);
    return r;
  };
  const picture = await expectOk(consoleCall(t, admin, 'POST', '/pictures', { body: PNG, headers: { 'content-type': 'image/png' } }));
  const url = (picture.body.data as { url: string }).url;
  const productId = ((await expectOk(w('POST', '/products', { ...product, pre_img: url }))).body.data as { id: number }).id;
  await expectOk(w('PUT', `/products/${productId}`, { ...product, pre_img: url, name: '护眼台灯' }));
  await expectOk(w('PUT', `/products/${productId}/status`, { status: 0 }));
  await expectOk(w('PUT', `/products/${productId}/stock`, { stock: 5 }));

  // This order goes the full way: shipped, received, return asked, accepted, sent back, refunded.
  // Each step needs the state left by the one before, so the calls can't be reordered.
  const shipped = await paidOrder(s);
  await expectOk(w('POST', `/orders/${shipped}/ship`, { carrier: '顺丰速运', tracking_no: 'SF100' }));
  // A second order is needed because a return is either accepted or refused. This one also covers
  // the bulk route, where the first was shipped singly.
  const bulk = await paidOrder(s);
  await expectOk(w('POST', '/orders/bulk-ship', { csv: `订单号,快递公司,快递单号\n${bulk},圆通速递,YT200` }));
  await buyer.receive(s, shipped);
  await buyer.askReturn(s, shipped);
  await expectOk(w('POST', `/returns/${shipped}/accept`));
  await buyer.sendBack(s, shipped);
  await expectOk(w('POST', `/returns/${shipped}/refund`, { amount_fen: 1000 }, 'refund-1'));
  await buyer.receive(s, bulk);
  await buyer.askReturn(s, bulk);
  await expectOk(w('POST', `/returns/${bulk}/refuse`, { reason: '商品已使用' }));

  const paidOut = await withdrawal(s, 300);
  await expectOk(w('POST', `/withdrawals/${paidOut}/paid`, { amount_fen: 300 }, 'w-1'));
  // Needs a withdrawal of its own, as the first has already been settled as paid.
  const failed = await withdrawal(s, 200);
  await expectOk(w('POST', `/withdrawals/${failed}/failed`, { amount_fen: 200, reason: '账号有误' }, 'w-2'));
  await expectOk(w('POST', '/wallet/credit', { user_id: s.parent.userId, amount_fen: 100, reason: '补偿' }, 'c-1'));

  const activity = await expectOk(w('POST', '/activities', { name: '寒假打卡', sdate: '2027-01-10', edate: '2027-01-20', rule: '', prizes: [{ type: 1, num: 1, product_id: s.pencil }] }));
  const activityId = (activity.body.data as { id: number }).id;
  // Plants a failure for this activity straight into the table, so the retry below finds one
  // without a night run having to fail first.
  await s.t.ctx.db.insertInto('night_failures').values({ kind: 'activity', ref_id: activityId, student_id: 0, reason: 'x', attempts: 3, next_try_at: 0, first_failed_at: '', last_failed_at: '' }).execute();
  await expectOk(w('POST', `/activities/${activityId}/retry`));

  // One suggestion for each of the three writes. They are posted in turn and read back by id, so
  // `s1` to `s3` follow the order of the texts.
  for (const content of ['一', '二', '三']) await call(s, s.parent, 'POST', '/user/suggest', { content });
  const [s1, s2, s3] = (await s.t.ctx.db.selectFrom('suggestions').select('id').orderBy('id').execute()).map((r) => r.id);
  await expectOk(w('POST', `/suggestions/${s1}/handling`));
  await expectOk(w('POST', `/suggestions/${s2}/answer`, { answer: '谢谢' }));
  await expectOk(w('POST', `/suggestions/${s3}/close`));

  const added = await expectOk(w('POST', '/operators', { name: '新人', role: '客服' }));
  const newcomer = (added.body.data as { operator: { id: number }; initial_password: string; totp_secret: string }).operator.id;
  await expectOk(w('POST', `/operators/${newcomer}/reset`));
  await expectOk(w('POST', `/operators/${newcomer}/disable`));
  // Returns the whole reply as `added` beside the ids, because the test on secrets needs the
  // password, authenticator secret and recovery codes that the reply showed.
  return { productId, shipped, bulk, paidOut, failed, activityId, suggestions: [s1, s2, s3], newcomer, added };
}

describe('the audit log', () => {
  it('has a row with who, what and before/after for every write route', async () => {
    const s = await shop();
    const admin = await operator(s.t, '管理员');
    const ids = await everyWrite(s, admin);
    // Signing out comes last because it ends the session that `everyWrite` works with. The rows
    // for signing in and changing the password come from `operator()`.
    expect((await consoleCall(s.t, admin, 'DELETE', '/session')).body.code).toBe(1);

    const rows = await s.t.ctx.db.selectFrom('console_audit').select(['route', 'operator_id']).execute();
    // The list is taken from the contract, so a new write route fails this test until `everyWrite`
    // calls it and it leaves a row. Rows store the route's pattern, such as `POST
    // /returns/:id/refund`, not the path with the real id.
    const writes = Object.keys(consoleRoutes).filter((k) => methodOf(k as keyof typeof consoleRoutes) !== 'GET');
    expect(writes.filter((k) => !rows.some((r) => r.route === k))).toEqual([]);
    expect(new Set(rows.map((r) => r.operator_id))).toEqual(new Set([admin.id]));

    // The order has several rows by now, from shipping to refund, so the refund is picked by its
    // route.
    const [refund] = (await auditOf(s.t, 'order', ids.shipped)).filter((r) => r.route === 'POST /returns/:id/refund');
    expect(refund).toMatchObject({ operator_id: admin.id, before: { status: 103, paid_fen: 1000 }, after: { status: 104, refunded_fen: 1000 } });
    // Shipping was the first audited write on this order and the refusal the last, so the first
    // row and `at(-1)` pick them out.
    const [ship] = await auditOf(s.t, 'order', ids.bulk);
    expect(ship).toMatchObject({ route: 'POST /orders/bulk-ship', before: { status: 1, tracking_no: '' }, after: { status: 2, carrier: '圆通速递', tracking_no: 'YT200' } });
    const refused = (await auditOf(s.t, 'order', ids.bulk)).at(-1);
    expect(refused).toMatchObject({ route: 'POST /returns/:id/refuse', after: { status: 105, return_refused_reason: '商品已使用' } });
    const edit = (await auditOf(s.t, 'product', ids.productId)).find((r) => r.route === 'PUT /products/:id');
    expect(edit).toMatchObject({ before: { name: '台灯', stock: 20 }, after: { name: '护眼台灯' } });
  });

  it('never keeps a secret: no password, hash, authenticator secret or recovery code', async () => {
    const s = await shop();
    const admin = await operator(s.t, '管理员');
    const { added } = await everyWrite(s, admin);
    const secrets = added.body.data as { initial_password: string; totp_secret: string; recovery_codes: string[] };
    const text = JSON.stringify(await s.t.ctx.db.selectFrom('console_audit').selectAll().execute());
    // Besides the real secrets it looks for "argon2", the name an encoded Argon2 hash carries in
    // its own text, so a stored hash is found without knowing its value.
    for (const secret of [secrets.initial_password, secrets.totp_secret, ...secrets.recovery_codes, admin.secrets.initial_password, 'argon2']) expect(text).not.toContain(secret);
    // Nor are replies that show secrets kept for a repeat.
    const kept = JSON.stringify(await s.t.ctx.db.selectFrom('console_idempotency').selectAll().execute());
    expect(kept).not.toContain(secrets.totp_secret);
  });

  it('writes nothing when the write is refused, and is read per object, newest first, by any operator', async () => {
    const s = await shop();
    const service = await operator(s.t, '客服');
    const id = await paidOrder(s);
    // A carrier of one space counts as empty. The next line makes sure that the refused attempt
    // left no row.
    expect((await consoleCall(s.t, service, 'POST', `/orders/${id}/ship`, { body: { carrier: ' ', tracking_no: 'SF1' } })).body).toEqual({ code: 0, msg: '请填写快递公司' });
    expect(await auditOf(s.t, 'order', id)).toEqual([]);
    await consoleCall(s.t, service, 'POST', `/orders/${id}/ship`, { body: { carrier: '顺丰速运', tracking_no: 'SF1' } });
    // The same shipment again changes nothing and writes no second row.
    expect((await consoleCall(s.t, service, 'POST', `/orders/${id}/ship`, { body: { carrier: '顺丰速运', tracking_no: 'SF1' } })).body).toEqual({ code: 1, msg: '订单已发货' });
    // Reads with another role than the one that shipped: 运营 sees the row written by 客服. The count
    // of 1 also shows that neither the refusal nor the repeat was logged.
    const catalogue = await operator(s.t, '运营');
    const log = await consoleCall<{ data: { route: string; operator_name: string; object_id: string }[]; count: number }>(s.t, catalogue, 'GET', '/audit', { query: { object_type: 'order', object_id: id } });
    expect(log.body.data).toMatchObject({ count: 1, data: [{ route: 'POST /orders/:id/ship', operator_name: service.name, object_id: String(id) }] });
  });

  it('leaves a write undone when its audit row cannot be written', async () => {
    const s = await shop();
    const service = await operator(s.t, '客服');
    const finance = await operator(s.t, '财务');
    const id = await paidOrder(s);
    const w = await withdrawal(s, 300);
    // Every insert into the log fails from here on.
    await s.t.ctx.db.schema.alterTable('console_audit').renameTo('console_audit_gone').execute();
    // Both writes would be valid, so the missing table is the one reason for them to be refused.
    expect((await consoleCall(s.t, service, 'POST', `/orders/${id}/ship`, { body: { carrier: '顺丰速运', tracking_no: 'SF1' } })).body.code).toBe(0);
    expect((await consoleCall(s.t, finance, 'POST', `/withdrawals/${w}/failed`, { body: { amount_fen: 300, reason: '账号有误' }, idem: 'x' })).body.code).toBe(0);
    const order = await s.t.ctx.db.selectFrom('orders').select(['status', 'tracking_no']).where('id', '=', id).executeTakeFirstOrThrow();
    // The order is as it was before the call, so its update does not outlive the failed insert
    // into the log.
    expect(order).toEqual({ status: 1, tracking_no: '' });
    const withdrawn = await s.t.ctx.db.selectFrom('withdrawals').select('status').where('id', '=', w).executeTakeFirstOrThrow();
    expect(withdrawn.status).toBe(2);
    // The whole 300 fen were withdrawn, and a balance of 0 shows that none of it went back to the
    // wallet.
    expect(await soundBalance(s, s.parent)).toBe(0);
    await s.t.ctx.db.schema.alterTable('console_audit_gone').renameTo('console_audit').execute();
  });

  it('keeps the sign-in and the refused sign-in apart: only a success is a row', async () => {
    const s = await shop();
    const op = await operator(s.t, '客服');
    // Authenticator codes change every 30 seconds. The step forward gives a code not yet used by
    // `operator()`, so the wrong password is what refuses this sign-in.
    s.clock.advance(30_000);
    await signInAs(s.t, op.name, 'wrong-password', await codeNow(s.t, op.secrets.totp_secret));
    const rows = await auditOf(s.t, 'operator', op.id);
    expect(rows.map((r) => r.route)).toEqual(['POST /session', 'PUT /session/password']);
  });
});
