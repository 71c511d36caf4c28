/*
 * Checks the pure rules behind the address forms and the region picker, with no page or server
 * involved. Most tables overlay a few fields on a valid base record, so a row that breaks several
 * fields at once shows which check answers first. The two forms are tested apart because they
 * differ in order, in messages and in how strict they are. An empty string stands for "no fault",
 * and for "no such region".
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '@parvell/contract';
import { addFormFault, editFormFault, unchanged, type AddForm } from '../address-form';
import { regionCode, regionOf } from '../region';

/**
 * Passes every check as it stands, so a fault in a row below comes from that row's own overrides.
 */
const ADD: AddForm = { name: '王芳', phone: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号' };
const RECORD: Address = { id: 3, name: '王芳', tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号', is_default: 1, sex: 1 };

describe('the add form checks, in their order', () => {
  // When several fields are bad, the first failing check decides the message. Length alone is
  // tested for the number, so "abcdefghijk" passes, and a street needs at least 6 characters.
  it.each<[string, Partial<AddForm>, string]>([
    ['a complete form', {}, ''],
    ['no recipient (checked before everything else)', { name: '', phone: '1', address: '', area: '' }, '请输入收货人姓名'],
    ['a number of 10 characters', { phone: '1381234567' }, '请正确输入收货人手机号'],
    ['a number of 12 characters', { phone: '138123456789' }, '请正确输入收货人手机号'],
    ['any 11 characters', { phone: 'abcdefghijk' }, ''],
    ['a street of 5 characters', { address: '文三路1号' }, '请正确输入详细地址'],
    ['a street of 6 characters', { address: '文三路10号' }, ''],
    ['no district (checked last)', { area: '' }, '请选择所在地区'],
  ])('%s', (_label, over, fault) => {
    expect(addFormFault({ ...ADD, ...over })).toBe(fault);
  });
});

describe('the edit form checks, in their order', () => {
  // Here the street comes first, then the district, the recipient and the number. A 5-character
  // street passes although the add form refuses it, while the number must be 11 digits starting
  // with 1.
  it.each<[string, Partial<Address>, string]>([
    ['the record as loaded', {}, ''],
    ['no street (checked before everything else)', { address: '', area: '', name: '', tel: '' }, '请输入详细地址'],
    ['a street of 5 characters', { address: '文三路1号' }, ''],
    ['no district', { area: '', name: '' }, '请选择省市区'],
    ['no recipient', { name: '', tel: 'x' }, '请输入收货人姓名'],
    ['11 characters that are not digits', { tel: '1381234567a' }, '请输入正确手机号'],
    ['11 digits not starting with 1', { tel: '23812345678' }, '请输入正确手机号'],
    ['12 digits', { tel: '138123456789' }, '请输入正确手机号'],
  ])('%s', (_label, over, fault) => {
    expect(editFormFault({ ...RECORD, ...over })).toBe(fault);
  });
});

describe('an edit counts as a change', () => {
  // The default flag is compared by value across types, so '1' equals 1. A differing sex is
  // ignored because the form cannot edit it.
  it.each<[string, Partial<Address>, boolean]>([
    ['nothing touched', {}, true],
    ['the default flag given as text', { is_default: '1' as unknown as number }, true],
    ['the sex (not on the form)', { sex: 2 }, true],
    ['the number', { tel: '13812345679' }, false],
    ['the district', { area: '拱墅区' }, false],
    ['the default flag', { is_default: 0 }, false],
  ])('%s → unchanged %s', (_label, over, same) => {
    expect(unchanged(RECORD, { ...RECORD, ...over })).toBe(same);
  });
});

describe('the region picker', () => {
  // The three names must form one path: 西湖区 exists under 杭州市, so pairing it with 宁波市 gives no
  // code.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '330106'],
    [{ province: '北京市', city: '北京市', area: '朝阳区' }, '110105'],
    [{ province: '浙江省', city: '宁波市', area: '西湖区' }, ''],
    [{ province: '', city: '', area: '' }, ''],
  ])('opens %o at code "%s"', (region, code) => {
    expect(regionCode(region)).toBe(code);
  });

  it('gives the names of the picked options', () => {
    expect(regionOf([{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }])).toEqual({ province: '浙江省', city: '杭州市', area: '西湖区' });
    // An undefined option and an option missing from the end both become an empty name.
    expect(regionOf([{ text: '浙江省' }, undefined])).toEqual({ province: '浙江省', city: '', area: '' });
  });
});
