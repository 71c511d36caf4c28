/*
 * Checks putting owned items into use, moving and removing furniture, and that another pupil's
 * requests leave the room unchanged. Each test starts from its own `furnished` room, sends
 * requests through `use`, `move`, `remove` or `buy`, and reads the outcome back through the API as
 * well as looking at the reply. Refusals answer with code 0 and a message; several tests also
 * compare the state read before with the state after.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { api, newTel, signIn } from '../helpers.ts';
import { buy, closeRooms, counters, inUse, item, owned, positions, pupilWith, type Room } from './fixtures.ts';

afterEach(closeRooms);

const BED_1 = item(1, 1);
const BED_2 = item(1, 2);
const DESK_1 = item(2, 1);
const SHIRT_1 = item(11, 1);
const SHIRT_2 = item(11, 2);

const use = (r: Room, id: number, who = r.pupil) => api(r.t.app, who.token, 'POST', `/user/room?dress_id=${id}`);
const move = (r: Room, body: Record<string, unknown>, who = r.pupil) => api(r.t.app, who.token, 'PUT', '/user/room', body);
const remove = (r: Room, id: number, who = r.pupil) => api(r.t.app, who.token, 'DELETE', `/user/room?dress_id=${id}`);

/** A boy with two beds (the second placed), a desk and a second shirt, and stars left over. */
async function furnished(): Promise<Room> {
  const r = await pupilWith(30);
  // The order matters: buying puts an item into use, so BED_2 displaces BED_1, which stays owned
  // but out of the room. The prices 3 + 5 + 3 + 2 take 13 of the 30 stars and leave 17. Checking
  // each code stops a test here if a purchase fails.
  for (const id of [BED_1, BED_2, DESK_1, SHIRT_2]) expect((await buy(r, id)).body.code).toBe(1);
  return r;
}

describe('putting owned items into use', () => {
  // BED_2 and SHIRT_2 are the ones in use at the start. SHIRT_1 isn't bought in `furnished`; it
  // comes with the starting figure.
  it.each([
    ['a furniture piece', BED_1, BED_2],
    ['an outfit piece', SHIRT_1, SHIRT_2],
  ])('%s goes into use and its group’s other item out', async (_what, id, other) => {
    const r = await furnished();
    expect((await use(r, id)).body.code).toBe(1);
    const worn = await inUse(r);
    expect(worn).toContain(id);
    expect(worn).not.toContain(other);
  });

  it('a piece put back stands at its group’s default place, wherever the group stood', async () => {
    const r = await furnished();
    await move(r, { dress_id: BED_2, x: 1000, y: 300 });
    await use(r, BED_1);
    // BED_2 stood at (1000, 300); BED_1 does not inherit that place although it belongs to the
    // same group.
    expect((await positions(r))['1']).toEqual({ x: 60, y: 760 });
  });

  it('refuses an item the pupil does not own', async () => {
    const r = await furnished();
    const before = await owned(r);
    // `item(1, 9)` is 109: it shares the beds' group but is not among the purchases.
    const res = await use(r, item(1, 9));
    expect([res.body.code, res.body.msg]).toEqual([0, '你还没有这件物品哦']);
    expect(await owned(r)).toEqual(before);
  });
});

describe('moving and removing furniture', () => {
  it('saves a moved piece’s place in whole units, outside the room too', async () => {
    const r = await furnished();
    expect((await move(r, { dress_id: DESK_1, x: 2400.6, y: -20.2 })).body.code).toBe(1);
    // 2400.6 rounds to 2401 and -20.2 to -20, so negative coordinates are kept.
    expect((await positions(r))['2']).toEqual({ x: 2401, y: -20 });
  });

  // The first three rows fail on the coordinates, the last three on the item. BED_1 is owned but
  // was displaced by BED_2, so it counts as not being in the room.
  it.each([
    ['x is text', { dress_id: DESK_1, x: '左边', y: 10 }, '参数错误：x 类型不正确'],
    ['y is missing', { dress_id: DESK_1, x: 10 }, '参数错误：缺少 y'],
    ['x is far outside any screen', { dress_id: DESK_1, x: 1e9, y: 10 }, '参数错误：x 不能大于100000'],
    ['the piece is not owned', { dress_id: item(2, 5), x: 10, y: 10 }, '你还没有这件物品哦'],
    ['it is an outfit piece', { dress_id: SHIRT_2, x: 10, y: 10 }, '只有家具可以摆放哦'],
    ['the piece is not in the room', { dress_id: BED_1, x: 10, y: 10 }, '这件家具不在房间里哦'],
  ])('refuses a move when %s', async (_what, body, msg) => {
    const r = await furnished();
    const before = await positions(r);
    const res = await move(r, body);
    expect([res.body.code, res.body.msg]).toEqual([0, msg]);
    expect(await positions(r)).toEqual(before);
  });

  it('removing a piece leaves nothing of its group in use; both stay owned and the place is kept', async () => {
    const r = await furnished();
    await move(r, { dress_id: BED_2, x: 500, y: 600 });
    expect((await remove(r, BED_2)).body.code).toBe(1);
    const beds = (await owned(r)).filter((o) => o.dress__group_id === 1).map((o) => o.status);
    expect(beds).toEqual([0, 0]);
    // The position is stored per group, not per item, so it outlives the removal.
    expect((await positions(r))['1']).toEqual({ x: 500, y: 600 });
    expect(await inUse(r)).toContain(DESK_1);
  });

  it('refuses to take off an outfit piece: the figure keeps its layers', async () => {
    const r = await furnished();
    const res = await remove(r, SHIRT_2);
    expect([res.body.code, res.body.msg]).toEqual([0, '只有家具可以摆放哦']);
    expect(await inUse(r)).toContain(SHIRT_2);
  });
});

describe('another pupil', () => {
  it('can touch nothing of this pupil’s room with this pupil’s item ids', async () => {
    const r = await furnished();
    const other = await signIn(r.t.app, newTel(), { identity: 2 });
    const state = async () => ({ room: await owned(r), positions: await positions(r), counters: await counters(r) });
    const before = await state();
    // Wrapping the calls in functions lets the loop run them one at a time. The first three fail
    // on ownership. The purchase fails on the other pupil's own balance, even though this pupil
    // still has stars to spend.
    const calls = [
      ['PUT /user/room', () => move(r, { dress_id: BED_2, x: 1, y: 1 }, other), '你还没有这件物品哦'],
      ['DELETE /user/room', () => remove(r, BED_2, other), '你还没有这件物品哦'],
      ['POST /user/room', () => use(r, BED_1, other), '你还没有这件物品哦'],
      ['POST /user/dress', () => buy(r, item(3, 1), other), '星星不够哦，完成任务可以获得更多星星'],
    ] as const;
    for (const [name, call, msg] of calls) {
      const res = await call();
      // Including `name` makes a failed comparison show which call it was.
      expect([name, res.body.code, res.body.msg]).toEqual([name, 0, msg]);
    }
    expect(await state()).toEqual(before);
    // And sees only its own room.
    const theirs = await api<{ room: { dress_id: number }[] }>(r.t.app, other.token, 'GET', '/user/room');
    expect(theirs.body.data!.room.map((o) => o.dress_id)).not.toContain(BED_2);
  });
});
