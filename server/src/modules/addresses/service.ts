import type { Address, AddressBody, AddressQuery } from '@parvell/contract/addresses';
import { ADDRESS_NAME_MAX, ADDRESS_REGION_MAX, ADDRESS_STREET_MAX, ADDRESSES_MAX, isMobile } from '@parvell/contract/address-rules';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import {
  countAddresses,
  deleteAddress,
  findAddress,
  findDefaultAddress,
  insertAddress,
  listAddresses,
  lockAddresses,
  markDefault,
  newestAddressId,
  updateAddress,
  type AddressFields,
} from './repository.ts';

export const ADDRESS_GONE = '地址不存在或已删除';
export const ADDRESS_TOO_MANY = `最多保存${ADDRESSES_MAX}个收货地址`;

type Ctx = Pick<AppContext, 'db' | 'clock' | 'config'>;

const isOn = (flag: AddressBody['is_default']): boolean => String(flag ?? '0') === '1';

/** The checked, trimmed fields of a form; the first fault is refused with the form's own wording. */
export function addressFields(body: AddressBody): AddressFields {
  const name = body.name.trim();
  const tel = body.tel.trim();
  const [province, city, area] = [body.province.trim(), body.city.trim(), body.area.trim()];
  const address = body.address.trim();
  if (name === '') refuse('请输入收货人姓名');
  if ([...name].length > ADDRESS_NAME_MAX) refuse(`收货人姓名最多${ADDRESS_NAME_MAX}个字`);
  if (!isMobile(tel)) refuse('请输入正确手机号');
  if (province === '' || city === '' || area === '') refuse('请选择所在地区');
  if ([province, city, area].some((part) => [...part].length > ADDRESS_REGION_MAX)) refuse('请选择所在地区');
  if (address === '') refuse('请输入详细地址');
  if ([...address].length > ADDRESS_STREET_MAX) refuse(`详细地址最多${ADDRESS_STREET_MAX}个字`);
  const sex = Number(body.sex ?? 1);
  return { name, tel, province, city, area, address, sex: sex === 2 ? 2 : 1 };
}

/** The list, one address (`id`), or the default address or nothing (`is_default=1`). */
export async function readAddresses(ctx: Ctx, userId: number, query: AddressQuery): Promise<Address[] | Address | null> {
  if (query.id !== undefined) return (await findAddress(ctx.db, userId, query.id)) ?? refuse(ADDRESS_GONE);
  if (query.is_default === 1) return (await findDefaultAddress(ctx.db, userId)) ?? null;
  return listAddresses(ctx.db, userId);
}

/** Adds an address. It becomes the default when asked, and always when the user has no default yet. */
export async function addAddress(ctx: Ctx, userId: number, body: AddressBody): Promise<number> {
  const fields = addressFields(body);
  const createtime = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  return ctx.db.transaction().execute(async (trx) => {
    await lockAddresses(trx, userId);
    if ((await countAddresses(trx, userId)) >= ADDRESSES_MAX) refuse(ADDRESS_TOO_MANY);
    const id = await insertAddress(trx, userId, fields, createtime);
    if (isOn(body.is_default) || !(await findDefaultAddress(trx, userId))) await markDefault(trx, userId, id);
    return id;
  });
}

/**
 * Changes an address. `is_default` 1 makes it the default; 0 on the default address leaves it the
 * default, since a user with addresses always has one: the default moves only to another address.
 */
export async function editAddress(ctx: Ctx, userId: number, id: number, body: AddressBody): Promise<void> {
  const fields = addressFields(body);
  await ctx.db.transaction().execute(async (trx) => {
    await lockAddresses(trx, userId);
    if (!(await updateAddress(trx, userId, id, fields))) refuse(ADDRESS_GONE);
    if (isOn(body.is_default)) await markDefault(trx, userId, id);
  });
}

export async function makeDefault(ctx: Ctx, userId: number, id: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await lockAddresses(trx, userId);
    if (!(await findAddress(trx, userId, id))) refuse(ADDRESS_GONE);
    await markDefault(trx, userId, id);
  });
}

/** Deletes an address; when it was the default, the newest remaining address becomes the default. */
export async function removeAddress(ctx: Ctx, userId: number, id: number): Promise<void> {
  await ctx.db.transaction().execute(async (trx) => {
    await lockAddresses(trx, userId);
    const gone = await findAddress(trx, userId, id);
    if (!gone) refuse(ADDRESS_GONE);
    await deleteAddress(trx, userId, id);
    if (gone.is_default !== 1) return;
    const next = await newestAddressId(trx, userId);
    if (next !== undefined) await markDefault(trx, userId, next);
  });
}
