/*
 * Exercises reward settings, DIY gifts and the pupil's gift area through the HTTP API, with a new
 * family for each test. Settings and gifts are written by the manager and then read back, often by
 * another role, so a reply code is checked together with what was stored. The blind box setting
 * depends on a gift being there first, and the last group shows how the settings shape the shop
 * list. One test calls the service directly to make additions overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopList } from '@parvell/contract/mall';
import { NOT_PUPIL_MANAGER } from '@parvell/contract/rules';
import type { DiyGift, RewardSettings } from '@parvell/contract/rewards';
import { addDiyGift } from '../../src/modules/rewards/service.ts';
import { api, type SignedIn } from '../helpers.ts';
import { addProduct, clearCatalogue } from '../mall/fixtures.ts';
import { closeFamilies, family, type Family } from '../tasks/fixtures.ts';

afterEach(closeFamilies);

/**
 * The pupil is named in the query string even for POST and PUT, whose bodies carry only the change
 * itself.
 */
const q = (f: Family) => `student_id=${f.pupil.userId}`;
const settings = (f: Family, who: SignedIn = f.manager) => api<RewardSettings>(f.t.app, who.token, 'GET', `/parent/settings?${q(f)}`);
const setting = (f: Family, key: string, val: string, who: SignedIn = f.manager) =>
  api(f.t.app, who.token, 'POST', `/parent/user/info?${q(f)}`, { key, val });
const gifts = (f: Family, who: SignedIn = f.manager) => api<DiyGift[]>(f.t.app, who.token, 'GET', `/parent/mail_diy?${q(f)}`);
const addGift = (f: Family, name: string, who: SignedIn = f.manager) => api<DiyGift>(f.t.app, who.token, 'POST', `/parent/mail_diy?${q(f)}`, { name });
/**
 * A page of 30 holds the whole small catalogue used here, so the lists can be compared in full
 * without paging.
 */
const shop = (f: Family, who: SignedIn, keyword = '') =>
  api<ShopList>(f.t.app, who.token, 'POST', `/mail/all?${q(f)}`, { page: 1, limit: 30, keyword });

describe('reward settings', () => {
  it('start as all products, no limit, no blind box, and followers read them', async () => {
    const f = await family();
    for (const who of [f.manager, f.parent, f.pupil]) {
      // The manager, the following parent and the pupil get the same answer before anything was
      // set. 9999999 is the value that means no limit.
      expect((await settings(f, who)).body.data).toEqual({ allow_wz: 1, wz_limit: 9999999, allow_manghe: 0 });
    }
  });

  // A refused value must leave the default in place, so those rows expect 1, 9999999 or 0. The
  // text itself has to be right, not just its numeric value: '0x32', '50e0', '+50' and '50.0' all
  // convert to 50 in JavaScript and are refused, while a plain '50' is accepted further down.
  it.each`
    key               | val        | code | stored
    ${'allow_wz'}     | ${'0'}     | ${1} | ${{ allow_wz: 0 }}
    ${'allow_wz'}     | ${'1'}     | ${1} | ${{ allow_wz: 1 }}
    ${'allow_wz'}     | ${'yes'}   | ${0} | ${{ allow_wz: 1 }}
    ${'wz_limit'}     | ${'300'}   | ${1} | ${{ wz_limit: 300 }}
    ${'wz_limit'}     | ${'9999999'} | ${1} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'299'}   | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'-50'}   | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${''}      | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'0x32'}  | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'50e0'}  | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'+50'}   | ${0} | ${{ wz_limit: 9999999 }}
    ${'wz_limit'}     | ${'50.0'}  | ${0} | ${{ wz_limit: 9999999 }}
    ${'allow_manghe'} | ${'2'}     | ${0} | ${{ allow_manghe: 0 }}
  `('$key = "$val" → code $code', async ({ key, val, code, stored }) => {
    const f = await family();
    const res = await setting(f, key as string, val as string);
    expect(res.body.code).toBe(code);
    if (code === 0) expect(res.body.msg).not.toBe('');
    // Read back with a separate request, so the row proves what was stored and not just what the
    // reply said.
    expect((await settings(f)).body.data).toMatchObject(stored as object);
  });

  it('the blind box turns on only once there is a DIY gift to draw', async () => {
    const f = await family();
    // Tried while the gift list is still empty. The identical request succeeds after one gift is
    // added, so the missing gift is the sole reason for the refusal.
    const refused = await setting(f, 'allow_manghe', '1');
    expect(refused.body).toMatchObject({ code: 0, msg: '请先添加自定义奖品，盲盒会从中随机抽取' });
    await addGift(f, '游乐场门票兑换券');
    expect((await setting(f, 'allow_manghe', '1')).body.code).toBe(1);
    expect((await settings(f)).body.data!.allow_manghe).toBe(1);
  });

  // The second column is a key of the family object; `as const` keeps it a literal type so that
  // f[who] type-checks.
  it.each([
    ['a following parent', 'parent'],
    ['the pupil', 'pupil'],
  ] as const)('%s cannot change them', async (_, who) => {
    const f = await family();
    const res = await setting(f, 'allow_wz', '0', f[who]);
    expect(res.body.code).toBe(0);
    // Read as the manager: the default 1 is still there, so the refused '0' was not written.
    expect((await settings(f)).body.data!.allow_wz).toBe(1);
  });
});

describe('DIY gifts', () => {
  it('the manager adds, renames and deletes; followers and the pupil read', async () => {
    const f = await family();
    // The spaces around the name are part of the case: the stored name comes back trimmed.
    const added = await addGift(f, '  看电视1小时兑换券 ');
    expect(added.body).toMatchObject({ code: 1, data: { name: '看电视1小时兑换券' } });
    const id = added.body.data!.id;
    await addGift(f, '毛绒玩偶兑换券');
    const put = await api(f.t.app, f.manager.token, 'PUT', `/parent/mail_diy?${q(f)}`, { id, name: '看电视2小时兑换券' });
    expect(put.body.code).toBe(1);
    for (const who of [f.parent, f.pupil]) {
      // The renamed gift stays in first place, so a rename changes the row and does not move it
      // behind the newer gift.
      expect((await gifts(f, who)).body.data!.map((g) => g.name)).toEqual(['看电视2小时兑换券', '毛绒玩偶兑换券']);
    }
    // DELETE takes the gift id from the query string, unlike PUT, which takes it from the body.
    const del = await api(f.t.app, f.manager.token, 'DELETE', `/parent/mail_diy?${q(f)}&id=${id}`);
    expect(del.body).toMatchObject({ code: 1, msg: '删除成功' });
    expect((await gifts(f)).body.data!.map((g) => g.name)).toEqual(['毛绒玩偶兑换券']);
  });

  // A name of spaces gets the same message as an empty one, since it is trimmed before the check.
  // 21 characters is one more than the longest name allowed.
  it.each`
    name                        | msg
    ${''}                       | ${'请输入奖品名称'}
    ${'   '}                    | ${'请输入奖品名称'}
    ${'兑'.repeat(21)}          | ${'奖品名称最多20个字'}
  `('the name "$name" is refused with "$msg"', async ({ name, msg }) => {
    const f = await family();
    expect((await addGift(f, name as string)).body).toMatchObject({ code: 0, msg });
    const id = (await addGift(f, '原名')).body.data!.id;
    // Renaming must follow the same rules as adding, otherwise a gift could get a bad name after
    // it was created.
    const put = await api(f.t.app, f.manager.token, 'PUT', `/parent/mail_diy?${q(f)}`, { id, name });
    expect(put.body).toMatchObject({ code: 0, msg });
    expect((await gifts(f)).body.data!.map((g) => g.name)).toEqual(['原名']);
  });

  it('twenty characters pass; the 51st gift is refused', async () => {
    const f = await family();
    expect((await addGift(f, '兑'.repeat(20))).body.code).toBe(1);
    // Counts from 1 because the twenty-character gift above is already the first: 1 + 49 = 50,
    // exactly the cap.
    for (let i = 1; i < 50; i++) expect((await addGift(f, `奖品${i}`)).body.code).toBe(1);
    expect((await addGift(f, '再来一个')).body).toMatchObject({ code: 0, msg: '最多添加50个自定义奖品' });
  });

  it('gifts added at once never pass the cap', async () => {
    const f = await family();
    // Leaves room for 5 under the cap of 50, so the 20 overlapping additions below compete for the
    // last places.
    for (let i = 0; i < 45; i++) expect((await addGift(f, `奖品${i}`)).body.code).toBe(1);
    // Straight to the service, so that the additions really overlap in the database.
    const manager = { id: f.manager.userId, identity: 1 };
    // allSettled waits for all 20 and keeps the rejections as results; Promise.all would fail the
    // test at the first refused addition.
    const tries = await Promise.allSettled(Array.from({ length: 20 }, (_, i) => addDiyGift(f.t.ctx, manager, f.pupil.userId, `同时${i}`)));
    // Exactly 5 also rules out refusing too many. A count followed by an insert without protection
    // could let several callers see 45 and go past 50.
    expect(tries.filter((r) => r.status === 'fulfilled')).toHaveLength(5);
    expect((await gifts(f)).body.data).toHaveLength(50);
  });

  it('suggestions list the twelve names', async () => {
    const f = await family();
    // Sent without a student_id: the suggestions do not depend on a pupil.
    const res = await api<string[]>(f.t.app, f.manager.token, 'GET', '/parent/diy_list');
    expect(res.body.data).toHaveLength(12);
    expect(res.body.data![0]).toBe('迪士尼门票兑换券');
  });
});

describe('callers who may not', () => {
  interface Call {
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: (f: Family, gift: number) => string;
    body?: (gift: number) => Record<string, unknown>;
  }
  // The keys become the test titles. `url` and `body` are functions because the family and the
  // gift id do not exist until a test runs.
  const writes: Record<string, Call> = {
    'POST /parent/user/info': { method: 'POST', url: (f) => `/parent/user/info?${q(f)}`, body: () => ({ key: 'allow_wz', val: '0' }) },
    'POST /parent/mail_diy': { method: 'POST', url: (f) => `/parent/mail_diy?${q(f)}`, body: () => ({ name: '外人的奖品' }) },
    'PUT /parent/mail_diy': { method: 'PUT', url: (f) => `/parent/mail_diy?${q(f)}`, body: (id) => ({ id, name: '改掉' }) },
    'DELETE /parent/mail_diy': { method: 'DELETE', url: (f, id) => `/parent/mail_diy?${q(f)}&id=${id}` },
  };
  // Kept apart from the writes because a following parent may read: the stranger test uses both
  // tables, the manager test just the writes.
  const reads: Record<string, Call> = {
    'GET /parent/settings': { method: 'GET', url: (f) => `/parent/settings?${q(f)}` },
    'GET /parent/mail_diy': { method: 'GET', url: (f) => `/parent/mail_diy?${q(f)}` },
  };

  // Takes whole tables, not one pupil's rows, so a change written under a wrong pupil would show
  // too. Gifts are ordered by id to keep two snapshots comparable.
  const state = async (f: Family) => ({
    settings: await f.t.ctx.db.selectFrom('reward_settings').selectAll().execute(),
    gifts: await f.t.ctx.db.selectFrom('diy_gifts').selectAll().orderBy('id').execute(),
  });

  it.each(Object.entries({ ...writes, ...reads }))('a stranger: %s is refused and changes nothing', async (_, call) => {
    const f = await family();
    // A real gift gives PUT and DELETE something they could change, so an unchanged snapshot means
    // the refusal worked.
    const gift = (await addGift(f, '原名')).body.data!.id;
    const before = await state(f);
    const res = await api<unknown>(f.t.app, f.stranger.token, call.method, call.url(f, gift), call.body?.(gift));
    expect(res.body).toMatchObject({ code: 0, msg: '您没有关注该学生' });
    // Accepts a missing `data` as well as null, but no content: a refused read must not return
    // settings or gifts along with its error.
    expect(res.body.data ?? null).toBeNull();
    expect(await state(f)).toEqual(before);
  });

  it.each(Object.entries(writes))('a following parent who is not the manager: %s is refused with the one manager text', async (_, call) => {
    const f = await family();
    const gift = (await addGift(f, '原名')).body.data!.id;
    const before = await state(f);
    const res = await api(f.t.app, f.parent.token, call.method, call.url(f, gift), call.body?.(gift));
    // Compared with the contract's constant, so these four calls must share one wording.
    expect(res.body).toMatchObject({ code: 0, msg: NOT_PUPIL_MANAGER });
    expect(await state(f)).toEqual(before);
  });

  it("another pupil's gift id is unknown to the manager of this one", async () => {
    const f = await family();
    const g = await family();
    const theirs = (await addGift(g, '别人的')).body.data!.id;
    // The caller does manage the pupil in the query, so the permission check passes and the
    // refusal comes from looking the gift up under that pupil.
    const put = await api(f.t.app, f.manager.token, 'PUT', `/parent/mail_diy?${q(f)}`, { id: theirs, name: '改掉' });
    expect(put.body).toMatchObject({ code: 0, msg: '奖品不存在或已删除' });
    const del = await api(f.t.app, f.manager.token, 'DELETE', `/parent/mail_diy?${q(f)}&id=${theirs}`);
    expect(del.body.code).toBe(0);
    expect((await gifts(g)).body.data!.map((x) => x.name)).toEqual(['别人的']);
  });
});

describe('the gift area follows the settings', () => {
  let f: Family;
  beforeEach(async () => {
    f = await family();
    // Removes the existing products first, because the tests compare exact names and counts.
    await clearCatalogue(f.t);
    // Prices are in hundredths of the limit's unit, so 4999, 5000 and 5001 sit just under, on and
    // just over a limit of 50.
    for (const [name, price] of [['铅笔', 4999], ['书包', 5000], ['台灯', 5001], ['自行车', 99999]] as const) {
      await addProduct(f.t, { name, price });
    }
    await addProduct(f.t, { name: '惊喜盲盒', kind: 2, price: 0 });
    // Needed in advance: without a DIY gift the cases that turn the blind box on would be refused.
    await addGift(f, '动物园门票兑换券');
  });

  // Reduces the reply to names and the count, so ids and other fields do not matter. The two lists
  // are asserted to be there, and a missing one would throw.
  const view = (list: ShopList) => ({
    products: list.data.map((p) => p.name),
    count: list.count,
    boxes: list.manghe_list!.map((b) => b.name),
    diy: list.diy_list!.map((d) => d.name),
  });
  const all = ['铅笔', '书包', '台灯', '自行车'];

  // The limit is inclusive: 50 allows 5000 but not 5001, 500 allows up to 50000, and 1000 allows
  // 99999. Hiding the products leaves the other lists alone. A pupil gets DIY gifts while the
  // blind box is off and boxes while it is on, not both.
  it.each`
    changes                                          | products                     | boxes          | diy
    ${[]}                                            | ${all}                       | ${[]}          | ${['动物园门票兑换券']}
    ${[['wz_limit', '50']]}                          | ${['铅笔', '书包']}          | ${[]}          | ${['动物园门票兑换券']}
    ${[['wz_limit', '1000']]}                        | ${['铅笔', '书包', '台灯', '自行车']} | ${[]}  | ${['动物园门票兑换券']}
    ${[['wz_limit', '500']]}                         | ${['铅笔', '书包', '台灯']}  | ${[]}          | ${['动物园门票兑换券']}
    ${[['allow_wz', '0']]}                           | ${[]}                        | ${[]}          | ${['动物园门票兑换券']}
    ${[['allow_manghe', '1']]}                       | ${all}                       | ${['惊喜盲盒']} | ${[]}
    ${[['allow_manghe', '1'], ['wz_limit', '50']]}   | ${['铅笔', '书包']}          | ${['惊喜盲盒']} | ${[]}
    ${[['allow_wz', '0'], ['allow_manghe', '1']]}    | ${[]}                        | ${['惊喜盲盒']} | ${[]}
  `('the pupil after $changes sees $products, boxes $boxes, DIY $diy', async ({ changes, products, boxes, diy }) => {
    // Changes are applied one after another through the API, and each must be accepted, or the row
    // would test a different state than it names.
    for (const [key, val] of changes as [string, string][]) expect((await setting(f, key, val)).body.code).toBe(1);
    const list = (await shop(f, f.pupil)).body.data!;
    // The count has to match the filtered products, not the full catalogue.
    expect(view(list)).toEqual({ products, count: (products as string[]).length, boxes, diy });
  });

  it('followers see the whole mall with the blind boxes and the DIY gifts', async () => {
    // With these two settings the pupil would see no products and no DIY gifts, so the full lists
    // below show that the limits do not apply to followers.
    await setting(f, 'allow_wz', '0');
    await setting(f, 'allow_manghe', '1');
    for (const who of [f.manager, f.parent]) {
      expect(view((await shop(f, who)).body.data!)).toEqual({ products: all, count: 4, boxes: ['惊喜盲盒'], diy: ['动物园门票兑换券'] });
    }
  });

  it('the keyword narrows the DIY gifts too', async () => {
    await addGift(f, '海洋馆门票兑换券');
    // The zoo gift from the setup does not contain the keyword and drops out. The blind box is off
    // here, so the pupil gets DIY gifts at all.
    expect(view((await shop(f, f.pupil, '海洋')).body.data!).diy).toEqual(['海洋馆门票兑换券']);
  });
});
