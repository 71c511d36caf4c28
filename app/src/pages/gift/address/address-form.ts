import { ADDRESS_STREET_MIN, isMobile } from '@parvell/contract/address-rules';
import type { Address } from '@parvell/contract';

/** The phone-storage key under which the list hands the picked address to the page that opened it. */
export const ADDRESS_DATA_KEY = 'addressData';
export const ADD_PATH = '/pages/gift/address/addAddress';
export const EDIT_PATH = '/pages/gift/address/editAddress';
export const BACK_DELAY_MS = 1500;
export const NOTHING_CHANGED = '什么都没修改~';

export interface Region { province: string; city: string; area: string }

/** What the region row shows: province + city + district. */
export const regionText = (r: Partial<Region>): string => `${r.province ?? ''}${r.city ?? ''}${r.area ?? ''}`;

/** One line of a card: region and street. */
export const fullAddress = (a: Pick<Address, 'province' | 'city' | 'area' | 'address'>): string => regionText(a) + a.address;

export interface AddForm extends Region { name: string; phone: string; address: string }

/** The add form's checks in their order: the first fault's message, or '' when the form may be sent. */
export function addFormFault(f: AddForm): string {
  if (f.name === '') return '请输入收货人姓名';
  if (f.phone.length !== 11) return '请正确输入收货人手机号';
  if (f.address.length < ADDRESS_STREET_MIN) return '请正确输入详细地址';
  if (f.area === '') return '请选择所在地区';
  return '';
}

/** The edit form's checks in their order (a different order and wording from the add form's). */
export function editFormFault(f: Pick<Address, 'name' | 'tel' | 'area' | 'address'>): string {
  if (f.address === '') return '请输入详细地址';
  if (f.area === '') return '请选择省市区';
  if (f.name === '') return '请输入收货人姓名';
  if (!isMobile(f.tel)) return '请输入正确手机号';
  return '';
}

const COMPARED = ['tel', 'name', 'province', 'city', 'area', 'address', 'is_default'] as const;

/** True when none of the fields the edit form changes differs from the record as loaded. */
export const unchanged = (origin: Address, edited: Address): boolean =>
  COMPARED.every((k) => String(origin[k]) === String(edited[k]));
