import { addProduct, clearCatalogue } from '../mall/fixtures.ts';
import { credit } from '../../src/modules/wallet/index.ts';
import { api, newTel, signIn, type TestApp } from '../helpers.ts';
import { followByCode } from '../users/fixtures.ts';

/** What a sign-up, sign-in and payment handled that must never show in a log line. */
export interface FlowSecrets {
  tels: string[];
  codes: string[];
  tokens: string[];
  /** The sandbox checkout's signed payment reference. */
  refs: string[];
}

/**
 * A parent and a pupil sign up by SMS (the parent signs in a second time and renews the session),
 * the parent orders a product and pays it through the sandbox checkout; a token also travels in a
 * query string, as a careless client might send it.
 */
export async function signUpAndPay(t: TestApp): Promise<FlowSecrets> {
  const parentTel = newTel();
  const pupilTel = newTel();
  const addressTel = newTel();
  const pupil = await signIn(t.app, pupilTel, { identity: 2 });
  const parent = await signIn(t.app, parentTel, { identity: 1 });
  const again = await signIn(t.app, parentTel);
  const renewed = await api<{ accessToken: { token: string }; refreshToken: { token: string } }>(t.app, null, 'POST', '/user/token/refresh', { refresh_token: again.refreshToken });
  if (renewed.body.code !== 1) throw new Error(`refresh refused: ${renewed.body.msg}`);
  const follow = await followByCode(t, parent, pupil.userId, { commit: '' });
  if (follow.body.code !== 1) throw new Error(`follow refused: ${follow.body.msg}`);
  await api(t.app, again.token, 'GET', `/user/info?accesstoken=${again.token}&tel=${parentTel}`);

  await clearCatalogue(t);
  const pencil = await addProduct(t, { name: '铅笔', price: 1000 });
  await credit(t.ctx, parent.userId, 250, { type: '系统', content: '测试' });
  const order = await api<{ order_id: number }>(t.app, parent.token, 'POST', '/mail/order', { product_id: pencil, sku_id: '' });
  await api(t.app, parent.token, 'POST', '/mail/address', { name: '王小明', tel: addressTel, province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: '1' });
  const addresses = await api<{ id: number }[]>(t.app, parent.token, 'GET', '/mail/address');
  const orderId = order.body.data!.order_id;
  const sure = await api(t.app, parent.token, 'POST', '/mail/order/sure', { order_id: orderId, address_id: addresses.body.data![0].id, payment: 'wxpay', use_wallet: true });
  if (sure.body.code !== 1) throw new Error(`submit refused: ${sure.body.msg}`);
  const pay = await api<{ checkout_url: string }>(t.app, parent.token, 'PUT', '/mail/pay', { order_id: orderId, payment: 'wxpay' });
  const checkout = pay.body.data!.checkout_url;
  const ref = decodeURIComponent(checkout.split('ref=')[1]);
  await t.app.inject({ method: 'GET', url: `/api${checkout}` });
  const confirmed = await t.app.inject({ method: 'POST', url: '/api/pay/sandbox/confirm', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ ref }) });
  if (!(confirmed.json() as { ok: boolean }).ok) throw new Error(`sandbox payment refused: ${confirmed.body}`);

  return {
    tels: [parentTel, pupilTel, addressTel],
    codes: t.sms.sent.map((s) => s.code),
    tokens: [pupil.token, pupil.refreshToken, parent.token, parent.refreshToken, again.token, again.refreshToken, renewed.body.data!.accessToken.token, renewed.body.data!.refreshToken.token],
    refs: [ref],
  };
}
