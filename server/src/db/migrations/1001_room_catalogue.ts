import type { Kysely } from 'kysely';

/**
 * The item catalogue as shipped with the app's pictures ("/static/images/room/<group>/<png>.png").
 * Item ids are group × 100 + image number, so they stay the same on every database. Prices in
 * stars rise from a first piece one good day pays for (5 stars: the first outfit piece not
 * given with the figure, item 2, at 2 and a furniture piece at 3) to pieces that take weeks of saving. The bodies (groups 13 and 19) are
 * part of every starting figure and never sold.
 */
type Row = [id: number, name: string, type: number, width: number, height: number, zindex: number, x: number, y: number];

const GROUPS: Row[] = [
  [1, '床', 1, 520, 360, 10, 60, 760],
  [2, '书桌', 1, 400, 300, 12, 700, 700],
  [3, '椅子', 1, 200, 260, 14, 760, 820],
  [4, '书柜', 1, 300, 480, 8, 1250, 520],
  [5, '台灯', 1, 160, 400, 9, 1600, 620],
  [6, '地毯', 1, 560, 200, 2, 1450, 1100],
  [7, '窗户', 1, 360, 360, 3, 400, 120],
  [8, '盆栽', 1, 180, 300, 11, 1950, 760],
  [9, '挂画', 1, 260, 200, 3, 1700, 160],
  [10, '发型', 2, 263, 475, 110, 0, 0],
  [11, '上衣', 2, 263, 475, 105, 0, 0],
  [12, '裤子', 2, 263, 475, 103, 0, 0],
  [13, '人物', 2, 263, 475, 101, 0, 0],
  [14, '发型', 3, 263, 426, 110, 0, 0],
  [15, '上衣', 3, 263, 426, 105, 0, 0],
  [16, '裙子', 3, 263, 426, 103, 0, 0],
  [17, '鞋子', 3, 263, 426, 104, 0, 0],
  [18, '鞋子', 2, 263, 475, 104, 0, 0],
  [19, '人物', 3, 263, 426, 101, 0, 0],
];

const FURNITURE_STARS = [3, 5, 8, 12, 18, 25, 34, 46, 60];
const OUTFIT_STARS = [2, 2, 4, 7, 11, 16, 22, 30, 40];
const BODY_GROUPS = new Set([13, 19]);

/** Item names by group; until the pictures' own names arrive, "<group name> <n>". */
const NAMES: Record<number, string[]> = Object.fromEntries(
  GROUPS.map(([id, name]) => [id, Array.from({ length: BODY_GROUPS.has(id) ? 1 : 9 }, (_, i) => `${name} ${i + 1}`)]),
);

export async function up(db: Kysely<unknown>): Promise<void> {
  const k = db as Kysely<Record<string, Record<string, unknown>>>;
  await k
    .insertInto('room_groups')
    .values(GROUPS.map(([id, name, type, width, height, zindex, x, y]) => ({ id, name, type, width, height, zindex, x, y })))
    .execute();
  const items = GROUPS.flatMap(([groupId, , type]) =>
    NAMES[groupId].map((name, i) => ({
      id: groupId * 100 + i + 1,
      group_id: groupId,
      name,
      png: i + 1,
      star: BODY_GROUPS.has(groupId) ? 0 : (type === 1 ? FURNITURE_STARS : OUTFIT_STARS)[i],
    })),
  );
  await k.insertInto('room_items').values(items).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  const k = db as Kysely<Record<string, Record<string, unknown>>>;
  await k.deleteFrom('room_items').execute();
  await k.deleteFrom('room_groups').execute();
}
