import type { OwnedItem, RoomGroup, RoomItem, RoomPoint } from '@parvell/contract';
import type { RoomEntry } from '@/store';

/** Layout units across the screen; the room is three screens wide. */
export const SCREEN_UNITS = 750;
export const ROOM_UNITS = 3 * SCREEN_UNITS;

/** The group whose single image is the figure's body; never a tab of the dress-up page. */
export const BODY_GROUP_NAME = '人物';

export const FLOOR_IMAGE = '/pages/my/assets/images/floor.webp';
/** The floor picture's own size: 1 px per layout unit across the room's three screens. */
export const FLOOR_SIZE = { width: 2250, height: 1624 } as const;
export const TICK_IMAGE = '/static/images/icon/gou.png';
export const CROSS_IMAGE = '/static/images/icon/cha.png';

/** The picture of an item: "/static/images/room/<group>/<image number>.webp" (the catalogue's `png` is the number). */
export const itemImage = (groupId: number | string, png: number | string): string => `/static/images/room/${groupId}/${png}.webp`;

/** A length in layout units as CSS, scaled to the screen's width. */
export const units = (n: number): string => `${(n * 100) / SCREEN_UNITS}vw`;

/** The outfit type a figure wears: a boy's (2) for sex 1, a girl's (3) otherwise, as the figure is drawn. */
export const outfitType = (sex: unknown): number => (Number(sex) === 1 ? 2 : 3);

/** The figure's box in units: 475 high for a boy, 426 otherwise. */
export const figureSize = (sex: unknown) => ({ w: FIGURE_WIDTH, h: Number(sex) === 1 ? 475 : 426 });

/** The figure box's width, the eyes picture's too; the eyes lie 2 units below its top, above every layer. */
export const FIGURE_WIDTH = 263;
export const EYES_TOP = 2;
export const EYES_ZINDEX = 119;

/** The eyes' animation over the figure: its picture and height in units. */
export const eyes = (sex: unknown) =>
  Number(sex) === 1 ? { src: '/static/images/room/eyes_boy.gif', h: 236 } : { src: '/static/images/room/eyes_girl.gif', h: 212 };

export function indexGroups(list: readonly RoomGroup[]): Record<string, RoomGroup> {
  return Object.fromEntries(list.map((g) => [String(g.id), g]));
}

/**
 * Sorts what the pupil owns: every item by id, the outfit items in use that fit the figure of the
 * pupil's sex, and the furniture in use, in the order given.
 */
export function splitOwned(room: readonly OwnedItem[], sex: unknown) {
  const hasDict: Record<string, RoomEntry> = {};
  const dressList: RoomEntry[] = [];
  const furnitareList: RoomEntry[] = [];
  const type = outfitType(sex);
  for (const item of room) {
    hasDict[String(item.dress_id)] = item;
    if (item.status !== 1) continue;
    if (item.dress__group__type === type) dressList.push(item);
    else if (item.dress__group__type === 1) furnitareList.push(item);
  }
  return { hasDict, dressList, furnitareList };
}

/** A shop item as an entry of the room's lists (the dress-up page keeps the price). */
export function entryOf(item: RoomItem, withStar: boolean): RoomEntry {
  const entry: RoomEntry = { dress_id: item.id, status: 0, dress__group_id: item.group_id, dress__group__type: item.group__type, dress__png: item.png };
  if (withStar) entry.star = item.star;
  return entry;
}

export interface RoomMaps {
  list: readonly RoomEntry[];
  hasDict: Readonly<Record<string, RoomEntry>>;
  groupPst: Readonly<Record<string, RoomPoint>>;
}

/**
 * Puts entries into use, on copies: each replaces its group's entry in the list, every owned item
 * of its group goes out of use, the entry is owned and in use, and its group stands at the group's
 * default place.
 */
export function putIntoUse(entries: readonly RoomEntry[], maps: RoomMaps, groups: Readonly<Record<string, RoomGroup>>): RoomMaps {
  let list = [...maps.list];
  const hasDict = { ...maps.hasDict };
  const groupPst = { ...maps.groupPst };
  for (const entry of entries) {
    const groupId = entry.dress__group_id;
    list = list.filter((e) => e.dress__group_id !== groupId);
    const worn = { ...entry, status: 1 };
    list.push(worn);
    for (const [id, owned] of Object.entries(hasDict)) {
      if (owned.dress__group_id === groupId) hasDict[id] = { ...owned, status: 0 };
    }
    hasDict[String(entry.dress_id)] = worn;
    const group = groups[String(groupId)];
    if (group) groupPst[String(groupId)] = { x: group.x, y: group.y };
  }
  return { list, hasDict, groupPst };
}

/**
 * Where a dragged piece goes, in units, for a touch at `point` (screen pixels) with the room
 * scrolled by `scrollLeft` pixels on a screen `screenWidth` pixels wide: the touch holds the piece
 * at three quarters of its width and height.
 */
export function dragPosition(point: { x: number; y: number }, scrollLeft: number, screenWidth: number, size: { width: number; height: number }): RoomPoint {
  const k = SCREEN_UNITS / screenWidth;
  return { x: k * (scrollLeft + point.x) - 0.75 * size.width, y: k * point.y - 0.75 * size.height };
}

/** The figure follows the finger held at its chest. */
export function dragFigure(point: { x: number; y: number }, scrollLeft: number, screenWidth: number): RoomPoint {
  const k = SCREEN_UNITS / screenWidth;
  return { x: k * (scrollLeft + point.x) - 220.5, y: k * point.y - 356.25 };
}

/** Drawn only while the list and both maps have something in them. */
export const drawable = (list: readonly unknown[], positions: object, groups: object): boolean =>
  list.length > 0 && Object.keys(positions).length > 0 && Object.keys(groups).length > 0;

/** The preview's items not owned yet and what they cost together. */
export function toBuy(preview: readonly RoomEntry[], hasDict: Readonly<Record<string, RoomEntry>>) {
  const list = preview.filter((e) => !hasDict[String(e.dress_id)]);
  return { list, total: list.reduce((sum, e) => sum + (e.star ?? 0), 0) };
}
