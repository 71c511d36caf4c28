/*
 * Checks the catalogue endpoints, the room a new pupil starts with, what a change of sex does to
 * it, and which users are refused. The catalogue tests read the groups and then the items of each.
 * For the starting room, `pupilWith` writes the sex first and the tests then read through `owned`
 * and `positions`, which must already show the figure and the default places. A later change of
 * sex adds the other figure to what is owned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, signIn } from '../helpers.ts';
import { buy, closeRooms, item, owned, positions, pupilWith } from './fixtures.ts';

afterEach(closeRooms);

interface Group {
  id: number;
  name: string;
  type: number;
  x: number;
  y: number;
}
interface Item {
  id: number;
  name: string;
  group_id: number;
  png: number;
  star: number;
  group__type: number;
}

const BOY_START = [item(10, 1), item(11, 1), item(12, 1), item(13, 1), item(18, 1)];
const GIRL_START = [item(14, 1), item(15, 1), item(16, 1), item(17, 1), item(19, 1)];

describe('the catalogue', () => {
  it('has groups 1–19, 9 items each but the two bodies, priced from a first day up to weeks', async () => {
    const r = await pupilWith(0);
    const groups = (await api<{ group: Group[] }>(r.t.app, r.pupil.token, 'GET', '/user/dress/group')).body.data!.group;
    expect(groups.map((g) => g.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    for (const g of groups) {
      const items = (await api<{ dress: Item[] }>(r.t.app, r.pupil.token, 'GET', `/user/dress?group_id=${g.id}`)).body.data!.dress;
      // Groups 13 and 19 are the bodies: one item each, so there is no price range to check.
      const body = g.id === 13 || g.id === 19;
      expect(items.map((i) => i.png), `group ${g.id}`).toEqual(body ? [1] : [1, 2, 3, 4, 5, 6, 7, 8, 9]);
      // An id is group * 100 + png, so png 3 of group 11 must be 1103.
      expect(items.every((i) => i.group_id === g.id && i.group__type === g.type && i.id === g.id * 100 + i.png && i.name !== '')).toBe(true);
      if (body) continue;
      const stars = items.map((i) => i.star);
      // `sort` works in place, so a copy is sorted and compared with the order received.
      expect(stars, `group ${g.id}`).toEqual([...stars].sort((a, b) => a - b));
      const [low, high] = g.type === 1 ? [3, 60] : [2, 40];
      // Nine items were confirmed above, so with ascending prices index 0 is the cheapest and
      // index 8 the dearest.
      expect([stars[0], stars[8]], `group ${g.id}`).toEqual([low, high]);
    }
  });

  it.each([
    [undefined, 1, 19],
    [1, 1, 9],
  ])('type %s lists the groups %i–%i', async (type, first, last) => {
    const r = await pupilWith(0);
    // With no type the parameter is left out, and all 19 groups must come back.
    const url = type ? `/user/dress/group?type=${type}` : '/user/dress/group';
    const ids = (await api<{ group: Group[] }>(r.t.app, r.pupil.token, 'GET', url)).body.data!.group.map((g) => g.id);
    expect(ids).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  // Sex 0 gets the same groups as sex 2; of the three values, 1 alone selects the other set.
  it.each([
    [1, [10, 11, 12, 13, 18]],
    [2, [14, 15, 16, 17, 19]],
    [0, [14, 15, 16, 17, 19]],
  ])('type 2 lists the outfit groups of the caller’s figure (sex %i)', async (sex, ids) => {
    const r = await pupilWith(0, sex);
    const groups = (await api<{ group: Group[] }>(r.t.app, r.pupil.token, 'GET', '/user/dress/group?type=2')).body.data!.group;
    expect(groups.map((g) => g.id)).toEqual(ids);
  });

  it('refuses the items of an unknown group', async () => {
    const r = await pupilWith(0);
    const res = await api(r.t.app, r.pupil.token, 'GET', '/user/dress?group_id=20');
    expect([res.body.code, res.body.msg]).toEqual([0, '没有这类物品']);
  });
});

describe('a new pupil’s room', () => {
  it.each([
    [1, BOY_START],
    [2, GIRL_START],
  ])('of sex %i wears the starting figure and has every furniture group at its default place', async (sex, start) => {
    const r = await pupilWith(0, sex);
    const room = await owned(r);
    expect(room.map((o) => o.dress_id)).toEqual(start);
    // The outfit type is sex + 1: type 2 for sex 1, type 3 for sex 2.
    expect(room.every((o) => o.status === 1 && o.dress__png === 1 && o.dress__group__type === sex + 1)).toBe(true);
    // The keys are group ids. All nine furniture groups have a place although the pupil owns no
    // furniture yet.
    expect(await positions(r)).toEqual({
      1: { x: 60, y: 760 },
      2: { x: 700, y: 700 },
      3: { x: 760, y: 820 },
      4: { x: 1250, y: 520 },
      5: { x: 1600, y: 620 },
      6: { x: 1450, y: 1100 },
      7: { x: 400, y: 120 },
      8: { x: 1950, y: 760 },
      9: { x: 1700, y: 160 },
    });
  });

  it('gets its starting figure once, even when the first reads race', async () => {
    const r = await pupilWith(0);
    // `pupilWith` does not read the room, so these five are its first reads and compete to create
    // the figure.
    await Promise.all(Array.from({ length: 5 }, () => owned(r)));
    expect(await owned(r)).toHaveLength(BOY_START.length);
    // Nine rows, one per furniture group, show that the default places were not inserted twice
    // either.
    expect(await r.t.ctx.db.selectFrom('room_positions').select('group_id').where('student_id', '=', r.pupil.userId).execute()).toHaveLength(9);
  });

  it('after a sex change keeps the old figure and is given the new sex’s one, which the app then wears', async () => {
    const r = await pupilWith(10, 1);
    // Buying 1102 displaces 1101, so the old outfit can be told from a fresh starting figure later
    // on.
    expect((await buy(r, item(11, 2))).body.code).toBe(1);
    await api(r.t.app, r.pupil.token, 'POST', '/user/info', { key: 'sex', val: 2 });
    const room = await owned(r);
    const worn = (type: number) => room.filter((o) => o.status === 1 && o.dress__group__type === type).map((o) => o.dress_id);
    // Both figures are in use at the same time. That keeps to one item per group, since their
    // groups differ, and the type tells them apart.
    expect(worn(3)).toEqual(GIRL_START);
    expect(worn(2)).toEqual([item(10, 1), item(11, 2), item(12, 1), item(13, 1), item(18, 1)]);
    // Back to the first sex: nothing more is given, the bought shirt is still worn.
    await api(r.t.app, r.pupil.token, 'POST', '/user/info', { key: 'sex', val: 1 });
    // Whole rows are compared, so a changed status would fail as well as a changed set of items.
    expect(await owned(r)).toEqual(room);
  });

  it.each([
    ['a parent', 1],
    ['a user without a role', 0],
  ])('is no business of %s', async (_who, identity) => {
    const r = await pupilWith(0);
    await r.t.ctx.db.updateTable('users').set({ identity }).where('id', '=', r.pupil.userId).execute();
    // The role travels in the token: sign in anew as what the user now is.
    const user = await r.t.ctx.db.selectFrom('users').select('tel').where('id', '=', r.pupil.userId).executeTakeFirstOrThrow();
    const again = await signIn(r.t.app, user.tel ?? '');
    // Both reads and the purchase must give the same refusal, so the role has to be checked on
    // each route.
    for (const [method, url] of [
      ['GET', '/user/room'],
      ['GET', '/user/room/position'],
      ['POST', `/user/dress?id=${item(1, 1)}`],
    ] as const) {
      const res = await api(r.t.app, again.token, method, url);
      expect([url, res.body.code, res.body.msg]).toEqual([url, 0, '只有学生才有自己的房间哦']);
    }
  });
});
