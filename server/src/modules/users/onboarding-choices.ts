/*
 * Holds the lists the onboarding accepts and checks a parent's choices against them before they
 * are stored as text.
 */
import { refuse } from '../../lib/errors.ts';
import type { StoredChoices } from '../students/index.ts';

/** Habits of the onboarding, by id: 1 "拖拉磨蹭" … 10 "自信力不足". */
export const HABIT_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * Matched by exact text, so rewording an entry refuses apps that still send the old one.
 */
export const GOALS = ['考重点中学', '养成良好习惯', '时间管理能力', '体育达标', '进入班级前五', '提升专注力', '培养阅读能力'];
export const INTERESTS = [
  ...['练字', '朗诵', '思维', '演讲', '阅读', '单词'],
  ...['跑步', '跳绳', '运动', '游泳', '打球', '轮滑'],
  ...['画画', '音乐', '舞蹈', '围棋', '跆拳道', '表演'],
];

export interface ChoicesInput {
  xiguan?: number[];
  mubiao?: string | null;
  renwu?: string[];
}

/**
 * Keeps the first of each duplicate, in order: [3, 3, 1] is stored as "[3,1]".
 */
const unique = <T>(list: T[]): T[] => [...new Set(list)];

/** Checks the choices against the onboarding's lists and turns them into stored text. */
export function storedChoices(input: ChoicesInput): StoredChoices {
  const xiguan = unique(input.xiguan ?? []);
  if (xiguan.some((id) => !HABIT_IDS.includes(id))) refuse('需要改善的习惯不正确');
  // A missing or blank goal is allowed and stored as empty text.
  const mubiao = (input.mubiao ?? '').trim();
  if (mubiao && !GOALS.includes(mubiao)) refuse('中长期计划不正确');
  // Trimmed first so that spaces cannot hide a duplicate; a blank name is refused.
  const renwu = unique((input.renwu ?? []).map((name) => name.trim()));
  if (renwu.some((name) => !INTERESTS.includes(name))) refuse('兴趣课程不正确');
  return { xiguan: JSON.stringify(xiguan), mubiao, renwu: JSON.stringify(renwu) };
}
