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

/** The item names of the shipped pictures (app/art/room/items.json), image number n at index n − 1. */
const NAMES: Record<number, string[]> = {
  1: ['原木小床', '蓝色条纹床', '粉色波点床', '白色拱形床', '绿色格子床', '云朵床', '黄色星星床', '赛车床', '公主城堡床'],
  2: ['原木书桌', '白色书桌', '蓝色书桌', '粉色书桌', '绿色双柜书桌', '胡桃木书桌', '黄色书桌', '电脑书桌', '星空书桌'],
  3: ['原木椅子', '白色软垫椅', '蓝色转椅', '粉色圆背椅', '绿色软垫椅', '黄色扶手椅', '小熊椅', '红色扶手椅', '电竞椅'],
  4: ['原木书柜', '白色书柜', '蓝色书柜', '粉色书柜', '绿色书柜', '小房子书柜', '拱门书柜', '玻璃门书柜', '彩虹书柜'],
  5: ['白色落地灯', '蓝色落地灯', '粉色圆顶灯', '原木筒灯', '黄色球形灯', '绿色弯臂灯', '红色蘑菇灯', '星星灯', '月亮灯'],
  6: ['米色圆地毯', '蓝色条纹地毯', '粉色波点地毯', '绿色草地地毯', '格子地毯', '云朵地毯', '花朵地毯', '彩虹地毯', '星空地毯'],
  7: ['白色方窗', '原木方窗', '蓝色窗帘窗', '粉色窗帘窗', '拱形窗', '圆形窗', '彩虹窗', '月亮夜空窗', '花箱百叶窗'],
  8: ['小仙人掌', '绿叶盆栽', '龟背竹', '向日葵', '郁金香', '多肉植物', '小橘子树', '薰衣草', '樱花树'],
  9: ['山水画', '大海帆船画', '花瓶画', '小猫画', '彩虹画', '小房子画', '小鱼画', '星空画', '金框城堡画'],
  10: ['黑色短发', '棕色刺猬头', '深棕侧分发', '黑色卷发', '栗色锅盖头', '金色蓬松发', '蓝色飞机头', '绿色棒球帽', '王冠短发'],
  11: ['白色短袖T恤', '蓝色条纹T恤', '红色连帽卫衣', '绿色短袖衬衫', '黄色星星T恤', '蓝色格子衬衫', '海军风上衣', '橙色运动外套', '蓝色小西装'],
  12: ['蓝色牛仔裤', '黑色运动裤', '卡其色短裤', '灰色长裤', '绿色工装裤', '红色运动短裤', '格子短裤', '白色卷边长裤', '星星图案长裤'],
  13: ['男孩'],
  14: ['黑色齐肩短发', '棕色双马尾', '黑色丸子头', '金色长卷发', '栗色侧马尾', '粉色双丸子头', '紫色麻花辫', '红色发箍短发', '公主长发皇冠'],
  15: ['白色短袖T恤', '粉色条纹T恤', '黄色波点上衣', '蓝色水手服', '紫色毛衣', '绿色小外套', '爱心T恤', '蝴蝶结白衬衫', '星空公主上衣'],
  16: ['蓝色百褶裙', '粉色蓬蓬裙', '红格子裙', '黄色A字裙', '牛仔短裙', '紫色波点裙', '绿色花边裙', '白色蛋糕裙', '星空纱裙'],
  17: ['白色运动鞋', '红色玛丽珍鞋', '粉色帆布鞋', '蓝色凉鞋', '黄色雨靴', '紫色芭蕾鞋', '棕色短靴', '白色小皮鞋', '水晶鞋'],
  18: ['白色运动鞋', '黑色皮鞋', '红色帆布鞋', '蓝色凉鞋', '黄色雨靴', '绿色运动鞋', '棕色短靴', '橙色篮球鞋', '金色闪亮球鞋'],
  19: ['女孩'],
};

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
