/*
 * Drives the address routes over HTTP against an app built afresh for each test, with two
 * signed-in users, one holding the addresses and one with no claim to them. Tests write through
 * `add` or `api` and then read the list back, so they check what was stored as well as what was
 * answered. The rule behind much of it is that a user with addresses has exactly one default,
 * whichever way addresses are added, edited, deleted or raced. The helpers read the shared app and
 * users at call time, so they work only once the setup hook has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Address } from '@parvell/contract/addresses';
import { ADDRESSES_MAX } from '@parvell/contract/address-rules';
import { api, buildTestApp, newTel, signIn, type SignedIn, type TestApp } from '../helpers.ts';

let t: TestApp;
let owner: SignedIn;
let stranger: SignedIn;

/**
 * Leaves out `is_default`, so each request and each expected record states the flag itself.
 */
const HOME = { name: '王芳', tel: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路100号3幢', sex: 1 };

/**
 * `over` is spread last and wins over both the sample fields and the flag. Without an override the
 * address asks to be the default.
 */
const add = (who: SignedIn, over: Record<string, unknown> = {}) => api(t.app, who.token, 'POST', '/mail/address', { ...HOME, is_default: '1', ...over });
const list = async (who: SignedIn = owner) => (await api<Address[]>(t.app, who.token, 'GET', '/mail/address')).body.data!;
/** (name, is_default) of the list, in its order. */
const defaults = async (who: SignedIn = owner) => (await list(who)).map((a) => [a.name, a.is_default]);

beforeEach(async () => {
  // The app has to exist before the sign-ins, which go through it. Each user signs in with a
  // number of its own, so the two are separate accounts.
  t = await buildTestApp();
  owner = await signIn(t.app, newTel(), { identity: 1 });
  stranger = await signIn(t.app, newTel(), { identity: 1 });
});
afterEach(() => t.close());

describe('adding', () => {
  it('stores the trimmed fields and answers the list, one record and the default', async () => {
    expect((await add(owner, { name: ' 王芳 ', address: ' 文三路100号3幢 ' })).body).toEqual({ code: 1, msg: '' });
    const [one] = await list();
    // The id is not known beforehand, so it is copied from the reply, while the other fields must
    // match exactly. The flag went out as the string '1' and must come back as the number 1.
    expect(one).toEqual({ id: one.id, ...HOME, is_default: 1 });
    expect((await api(t.app, owner.token, 'GET', `/mail/address?id=${one.id}`)).body.data).toEqual(one);
    // One route answers in two shapes: an array without a query, and a single record when asked by
    // `id` or by `is_default=1`.
    expect((await api(t.app, owner.token, 'GET', '/mail/address?is_default=1')).body.data).toEqual(one);
  });

  it('the first address is the default even with the switch off; a later one only when asked', async () => {
    // One add sends the flag as a string and the next as a number, so both forms have to be
    // understood as off.
    await add(owner, { name: '一', is_default: '0' });
    await add(owner, { name: '二', is_default: 0 });
    expect(await defaults()).toEqual([['一', 1], ['二', 0]]);
    await add(owner, { name: '三', is_default: '1' });
    // The default leads and the rest follow newest first: 三 took the flag, then comes 二, then 一,
    // which lost it.
    expect(await defaults()).toEqual([['三', 1], ['二', 0], ['一', 0]]);
  });

  // Each row spoils one field of an otherwise valid address. Blanks count as empty, and the
  // lengths 21 and 121 lie one past the limits of 20 and 120.
  it.each([
    ['an empty recipient', { name: '  ' }, '请输入收货人姓名'],
    ['a recipient of 21 characters', { name: '王'.repeat(21) }, '收货人姓名最多20个字'],
    ['a number of 11 characters that is not a mobile number', { tel: '1381234567a' }, '请输入正确手机号'],
    ['a number not starting with 1', { tel: '23812345678' }, '请输入正确手机号'],
    ['a number of 10 digits', { tel: '1381234567' }, '请输入正确手机号'],
    ['no district', { area: '' }, '请选择所在地区'],
    ['no province', { province: ' ' }, '请选择所在地区'],
    ['an empty street', { address: '   ' }, '请输入详细地址'],
    ['a street of 121 characters', { address: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('refuses %s and stores nothing', async (_label, over, msg) => {
    expect((await add(owner, over)).body).toEqual({ code: 0, msg });
    expect(await list()).toEqual([]);
  });

  it('refuses a missing field through the schema', async () => {
    // Drops the key altogether. An empty `tel` would be a different case, since the schema's
    // complaint here is about absence.
    const { tel: _tel, ...noTel } = HOME;
    const res = await api(t.app, owner.token, 'POST', '/mail/address', noTel);
    expect(res.body).toEqual({ code: 0, msg: '参数错误：缺少 tel' });
    expect(await list()).toEqual([]);
  });

  it(`keeps at most ${ADDRESSES_MAX} addresses`, async () => {
    for (let i = 0; i < ADDRESSES_MAX; i++) expect((await add(owner, { is_default: '0' })).body.code).toBe(1);
    // The refused add is the one after the limit, so a count that let one more through would fail
    // here and in the length check below.
    expect((await add(owner)).body).toEqual({ code: 0, msg: `最多保存${ADDRESSES_MAX}个收货地址` });
    expect(await list()).toHaveLength(ADDRESSES_MAX);
  });

  it('keeps one default when many adds ask for it at once', async () => {
    // All twelve requests start before any is awaited, and each asks for the default. If clearing
    // the old flag and setting the new one could interleave, two rows might keep 1. All twelve are
    // expected to succeed, so the number must stay within ADDRESSES_MAX.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => add(owner, { name: `收件人${i}` })));
    expect(replies.map((r) => r.body.code)).toEqual(Array(12).fill(1));
    expect((await list()).filter((a) => a.is_default === 1)).toHaveLength(1);
  });
});

describe('the default', () => {
  let ids: number[];
  beforeEach(async () => {
    // Added one after another so that id order follows name order; 一 becomes the default because
    // it is first.
    for (const name of ['一', '二', '三']) await add(owner, { name, is_default: '0' });
    // The list starts with the default, so it is sorted back into order of creation: `ids[0]` is
    // 一, `ids[1]` 二 and `ids[2]` 三. The comparator matters because a plain sort compares numbers
    // as text and puts 10 before 9.
    ids = (await list()).map((a) => a.id).sort((a, b) => a - b);
  });

  it('moves to the chosen address', async () => {
    expect((await api(t.app, owner.token, 'PUT', `/mail/address/set_default?id=${ids[2]}`)).body).toMatchObject({ code: 1 });
    expect(await defaults()).toEqual([['三', 1], ['二', 0], ['一', 0]]);
  });

  it('moves by an edit with is_default 1, and stays where it is on an edit with 0', async () => {
    await api(t.app, owner.token, 'PUT', `/mail/address?id=${ids[1]}`, { ...HOME, name: '二改', is_default: 1 });
    expect(await defaults()).toEqual([['二改', 1], ['三', 0], ['一', 0]]);
    // Switching the flag off on the current default has no effect, since it would leave the user
    // with addresses but no default.
    await api(t.app, owner.token, 'PUT', `/mail/address?id=${ids[1]}`, { ...HOME, name: '二再改', is_default: 0 });
    expect(await defaults()).toEqual([['二再改', 1], ['三', 0], ['一', 0]]);
  });

  it('passes to the newest remaining address when the default is deleted, and is gone with the last one', async () => {
    // Removes the default 一. Of 二 and 三 the newer one, 三, inherits the flag.
    expect((await api(t.app, owner.token, 'DELETE', `/mail/address?id=${ids[0]}`)).body).toEqual({ code: 1, msg: '' });
    expect(await defaults()).toEqual([['三', 1], ['二', 0]]);
    await api(t.app, owner.token, 'DELETE', `/mail/address?id=${ids[1]}`);
    expect(await defaults()).toEqual([['三', 1]]);
    await api(t.app, owner.token, 'DELETE', `/mail/address?id=${ids[2]}`);
    expect(await list()).toEqual([]);
    // Having no default is an ordinary answer with null data, not a refusal.
    expect((await api(t.app, owner.token, 'GET', '/mail/address?is_default=1')).body).toMatchObject({ code: 1, data: null });
  });

  it('deleting another address leaves the default alone', async () => {
    await api(t.app, owner.token, 'DELETE', `/mail/address?id=${ids[2]}`);
    expect(await defaults()).toEqual([['一', 1], ['二', 0]]);
  });

  it('stays single when set_default calls race', async () => {
    // Sends two calls for each of the three ids, six in all. Which one finishes last is open, so
    // the test counts defaults and does not name the winner.
    await Promise.all(ids.flatMap((id) => [id, id]).map((id) => api(t.app, owner.token, 'PUT', `/mail/address/set_default?id=${id}`)));
    expect((await list()).filter((a) => a.is_default === 1)).toHaveLength(1);
  });
});

describe('editing', () => {
  it('changes every field of the form and refuses a bad number without change', async () => {
    await add(owner);
    const [before] = await list();
    // Every form field differs from the sample address, so a field the edit failed to save would
    // show its old value.
    const changed = { name: '李雷', tel: '15900001111', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路5号', sex: 2, is_default: 1 };
    expect((await api(t.app, owner.token, 'PUT', `/mail/address?id=${before.id}`, { ...changed, id: before.id })).body).toMatchObject({ code: 1, msg: '修改成功' });
    expect(await list()).toEqual([{ id: before.id, ...changed }]);
    expect((await api(t.app, owner.token, 'PUT', `/mail/address?id=${before.id}`, { ...changed, tel: '12345' })).body).toEqual({ code: 0, msg: '请输入正确手机号' });
    expect(await list()).toEqual([{ id: before.id, ...changed }]);
  });
});

describe('a user who does not own the address', () => {
  it('is refused by every call about it and changes nothing', async () => {
    await add(owner);
    const [mine] = await list();
    // The edit carries a complete, valid form, so its refusal comes from ownership and not from
    // the field rules.
    const calls: [string, 'GET' | 'PUT' | 'DELETE', string, Record<string, unknown>?][] = [
      ['read', 'GET', `/mail/address?id=${mine.id}`],
      ['edit', 'PUT', `/mail/address?id=${mine.id}`, { ...HOME, name: '冒名' }],
      ['default', 'PUT', `/mail/address/set_default?id=${mine.id}`],
      ['delete', 'DELETE', `/mail/address?id=${mine.id}`],
    ];
    for (const [name, method, url, body] of calls) {
      const res = await api(t.app, stranger.token, method, url, body);
      // The call's name sits on both sides of the comparison, so a failure shows which of the four
      // calls misbehaved.
      expect({ name, body: res.body }).toEqual({ name, body: { code: 0, msg: '地址不存在或已删除' } });
    }
    expect(await list()).toEqual([mine]);
    expect(await list(stranger)).toEqual([]);
    expect((await api(t.app, stranger.token, 'GET', '/mail/address?is_default=1')).body.data).toBeNull();
  });

  it('sees only its own addresses beside the owner’s', async () => {
    await add(owner, { name: '主人' });
    await add(stranger, { name: '别人' });
    // The default is kept per user: both first addresses hold the flag at the same time.
    expect(await defaults(owner)).toEqual([['主人', 1]]);
    expect(await defaults(stranger)).toEqual([['别人', 1]]);
  });
});
