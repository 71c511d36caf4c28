/*
 * Checks the room's rules on small hand-made records: what is worn and placed, when drawing may
 * start, where a dragged piece lands, and what changes when an item is put into use or priced. Two
 * builders supply owned items and groups. The cases call the rules directly and compare what comes
 * back, so no store, server or mounted page is needed.
 */
import { describe, expect, it } from 'vitest';
import type { OwnedItem, RoomGroup } from '@parvell/contract';
import { dragPosition, drawable, outfitType, putIntoUse, splitOwned, toBuy } from '../room/room-rules';

const owned = (dress_id: number, group: number, type: number, status: number): OwnedItem => ({
  dress_id, status, dress__group_id: group, dress__group__type: type, dress__png: dress_id % 100,
});
const group = (id: number, type: number, x = 10, y = 20): RoomGroup => ({ id, name: `g${id}`, type, x, y, width: 200, height: 100, zindex: 5 });

describe('what the room wears and places', () => {
  // Type 1 is furniture; types 2 and 3 are the outfits of the two figures. Items 102 and 1102 have
  // status 0, owned but not in use, so they may appear in hasDict but in neither list.
  const room = [
    owned(101, 1, 1, 1),
    owned(102, 1, 1, 0),
    owned(1101, 11, 2, 1),
    owned(1102, 11, 2, 0),
    owned(1501, 15, 3, 1),
    owned(201, 2, 1, 1),
  ];
  it.each([
    [1, [1101]],
    [2, [1501]],
    ['', [1501]],
    ['1', [1101]],
  ])('sex %s wears the outfit items in use of its own figure', (sex, worn) => {
    const split = splitOwned(room, sex);
    expect(split.dressList.map((e) => e.dress_id)).toEqual(worn);
    expect(split.furnitareList.map((e) => e.dress_id)).toEqual([101, 201]);
    // Integer-like keys are listed in ascending order, so 201 comes before 1101 although it was
    // added last. All six items are kept, whatever their status or figure.
    expect(Object.keys(split.hasDict).map(Number)).toEqual([101, 102, 201, 1101, 1102, 1501]);
  });

  it.each([
    [1, 2],
    [2, 3],
    [0, 3],
  ])('sex %s draws the outfit type %i', (sex, type) => expect(outfitType(sex)).toBe(type));

  it.each([
    [[1], { 1: {} }, { 1: {} }, true],
    [[], { 1: {} }, { 1: {} }, false],
    [[1], {}, { 1: {} }, false],
    [[1], { 1: {} }, {}, false],
  ])('draws only with a list and both maps non-empty (%j %j %j)', (list, positions, groups, shown) => {
    expect(drawable(list, positions, groups)).toBe(shown);
  });
});

describe('dragging in layout units', () => {
  // Pixels become layout units by the factor 750 / screen width, after the scroll is added to x;
  // then three quarters of the piece's size is taken off. Second row: (100 + 375) × 2 − 150 = 800
  // and 300 × 2 − 75 = 525. The last row shows that negative results are not clamped.
  it.each([
    // screen width, scroll, touch → position of a 200 × 100 piece
    [375, 0, { x: 100, y: 300 }, { x: 50, y: 525 }],
    [375, 375, { x: 100, y: 300 }, { x: 800, y: 525 }],
    [390, 390, { x: 195, y: 390 }, { x: 1125 - 150, y: 750 - 75 }],
    [750, 0, { x: 0, y: 0 }, { x: -150, y: -75 }],
  ])('on a %i px screen scrolled by %i px', (width, scroll, point, at) => {
    const got = dragPosition(point, scroll, width, { width: 200, height: 100 });
    expect(got.x).toBeCloseTo(at.x, 6);
    expect(got.y).toBeCloseTo(at.y, 6);
  });
});

describe('putting items into use', () => {
  const groups = { 1: group(1, 1, 60, 760), 11: group(11, 2, 0, 0) };
  it('replaces the group’s entry, takes every owned item of the group out of use and moves the group to its default', () => {
    const maps = {
      list: [owned(101, 1, 1, 1), owned(201, 2, 1, 1)],
      hasDict: { 101: owned(101, 1, 1, 1), 103: owned(103, 1, 1, 0), 201: owned(201, 2, 1, 1) },
      groupPst: { 1: { x: 999, y: 9 } },
    };
    // Item 102 shares group 1 with 101 and 103: 101 leaves the list, 102 is appended with status
    // 1, and 201 of group 2 stays as it was.
    const next = putIntoUse([owned(102, 1, 1, 0)], maps, groups);
    expect(next.list.map((e) => [e.dress_id, e.status])).toEqual([
      [201, 1],
      [102, 1],
    ]);
    expect(Object.values(next.hasDict).map((e) => [e.dress_id, e.status])).toEqual([
      [101, 0],
      [102, 1],
      [103, 0],
      [201, 1],
    ]);
    expect(next.groupPst[1]).toEqual({ x: 60, y: 760 });
    // The inputs are copies: the store's maps change only by the commits.
    expect(maps.list).toHaveLength(2);
    expect(maps.hasDict[101].status).toBe(1);
  });

  it('the save pop-up lists the preview items not owned and adds up their prices across groups', () => {
    const preview = [{ ...owned(1102, 11, 2, 0), star: 2 }, { ...owned(1001, 10, 2, 1), star: 2 }, { ...owned(1203, 12, 2, 0), star: 4 }];
    // Item 1001 is owned and drops out, which leaves 2 + 4 = 6 stars.
    const got = toBuy(preview, { 1001: owned(1001, 10, 2, 1) });
    expect(got.list.map((e) => e.dress_id)).toEqual([1102, 1203]);
    expect(got.total).toBe(6);
  });
});
