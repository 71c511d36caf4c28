/** What the parent's onboarding offers, and the phone-storage keys its choices live under. */

export const HABITS: readonly { id: number; name: string }[] = [
  { id: 1, name: '拖拉磨蹭' },
  { id: 2, name: '粗心大意' },
  { id: 3, name: '不爱动脑' },
  { id: 4, name: '书写潦草' },
  { id: 5, name: '注意力不集中' },
  { id: 6, name: '不爱阅读' },
  { id: 7, name: '懒散贪玩' },
  { id: 8, name: '情绪化' },
  { id: 9, name: '主动性不足' },
  { id: 10, name: '自信力不足' },
];

/** `size` is the bubble's diameter in layout units (750 = the screen width). */
export const GOALS: readonly { id: number; name: string; size: number }[] = [
  { id: 1, name: '考重点中学', size: 362 },
  { id: 2, name: '养成良好习惯', size: 214 },
  { id: 3, name: '时间管理能力', size: 156 },
  { id: 4, name: '体育达标', size: 214 },
  { id: 5, name: '进入班级前五', size: 156 },
  { id: 6, name: '提升专注力', size: 156 },
  { id: 7, name: '培养阅读能力', size: 214 },
];

/**
 * Items carry no ids: the name itself is what gets stored and later sent as `renwu`, so renaming
 * one leaves earlier stored choices that no longer match.
 */
export const INTEREST_GROUPS: readonly { name: string; items: readonly string[] }[] = [
  { name: '学习', items: ['练字', '朗诵', '思维', '演讲', '阅读', '单词'] },
  { name: '运动', items: ['跑步', '跳绳', '运动', '游泳', '打球', '轮滑'] },
  { name: '兴趣', items: ['画画', '音乐', '舞蹈', '围棋', '跆拳道', '表演'] },
];

/**
 * The goal takes two keys: its id restores the choice on the page, while its name is what
 * `guideChoicesForPupil` sends as `mubiao`.
 */
export const GUIDE_KEYS = { habits: 'guide2', goal: 'guide3', goalName: 'guide3_name', interests: 'guide4' } as const;

/**
 * Ids from `HABITS`. Three are preselected, so one can be dropped before `MIN_HABITS` stops the
 * user.
 */
export const DEFAULT_HABITS: readonly number[] = [1, 2, 5];
/**
 * Matches no id in `GOALS` (1 to 7), so `useGoal().next` does nothing until a goal is chosen.
 */
export const NO_GOAL = -1;
export const DEFAULT_INTERESTS: readonly string[] = ['练字', '阅读', '运动'];
export const MIN_HABITS = 2;

export const GUIDE3_PAGE = '/pages/login/guide/guide3';
export const GUIDE4_PAGE = '/pages/login/guide/guide4';
export const GUIDE5_PAGE = '/pages/login/guide/guide5';
