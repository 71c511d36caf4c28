/**
 * Turns a task title into a picture path by looking for keywords in it, with the study picture
 * when none is found.
 */
const ICON_BASE = '/static/images/ip/';

/** Searched in order: the first keyword found in a task title picks the icon. */
const ICON_KEYWORDS: ReadonlyArray<readonly [readonly string[], string]> = [
  [['球'], 'ball'],
  [['单词', '英语'], 'english'],
  [['画'], 'draw'],
  [['字'], 'write'],
  [['跑'], 'run'],
  [['思维'], 'think'],
  [['拳'], 'kongfu'],
  [['绳'], 'jump'],
  [['棋'], 'chess'],
  [['舞'], 'dance'],
  [['作业', '看书'], 'study'],
  [['演讲', '口才', '表演'], 'speech'],
  [['音乐', '钢琴', '吉他'], 'music'],
  [['游泳'], 'swim'],
  [['运动'], 'sport'],
];

export function getIcon(title: string | null | undefined): string {
  const text = title ?? '';
  // '跑步运动' gives run.png, as '跑' is listed before '运动'. A null title became '' and matches
  // nothing.
  const hit = ICON_KEYWORDS.find(([keywords]) => keywords.some((k) => text.includes(k)));
  return ICON_BASE + (hit ? hit[1] : 'study') + '.png';
}
