/*
 * Puts pictures and mall orders in place for tests. uploadPicture goes through the HTTP routes as
 * a signed-in user and throws on a refusal, so a returned key means the server took the file.
 * insertOrder writes its row straight to the database and passes no route.
 */
import type { OssCredentials } from '@parvell/contract/oss';
import { api, type SignedIn, type TestApp } from '../helpers.ts';
import { appForm, multipart, objectName, PNG } from '../oss/form.ts';
import '../../src/modules/orders/tables.ts';

/** Uploads a picture the way the app does into `owner`'s folder of `kind`; returns its key. */
export async function uploadPicture(t: TestApp, who: SignedIn, kind: 'avatar' | 'attach' | 'suggest', owner = who.userId): Promise<string> {
  const creds = (await api<OssCredentials>(t.app, who.token, 'GET', '/base/oss/token', { type: kind })).body.data;
  if (!creds) throw new Error('no upload credentials');
  // Folders group owners by ten thousand: owner 12345 gives avatar/1/12345/..., owner 42 gives
  // avatar/0/42/.... The credentials are asked for by who, whatever owner is.
  const key = `${kind}/${Math.floor(owner / 10000)}/${owner}/${objectName('png')}`;
  const res = await t.app.inject({ method: 'POST', url: '/oss', ...multipart(appForm(creds, key, PNG, t.ctx.clock.now())) });
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.statusCode} ${res.body}`);
  return key;
}

export const pictureUrl = (key: string) => `/oss/${key}`;

/** An order row of the mall with the fields a test cares about; the rest are plain values. */
export async function insertOrder(t: TestApp, fields: { user_id: number; status: number; student_id?: number | null; payer_id?: number | null; custom_id?: number | null }): Promise<number> {
  // The caller's fields are spread last, so they win over the defaults here.
  const row = await t.ctx.db
    .insertInto('orders')
    .values({
      ordernumber: `T${fields.user_id}-${Math.random().toString(36).slice(2, 12)}`,
      product_id: 1,
      name: '积木',
      sku_name: '默认',
      pre_img: '',
      num: 1,
      price: 1000,
      total_amount: 1000,
      post_fee: 0,
      level: 0,
      level_off: 0,
      pay_amount: 1000,
      address_name: '王小明',
      address_tel: '13900001111',
      address_province: '北京市',
      address_city: '北京市',
      address_area: '朝阳区',
      address_address: '幸福路一号院三号楼',
      createtime: '2026-03-01 10:00:00',
      updatetime: '2026-03-01 10:00:00',
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
