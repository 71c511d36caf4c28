import { BIG_GOAL_MAX } from '@parvell/contract/rules';
import { NICKNAME_MAX, SCHOOL_MAX } from '@parvell/contract/settings-rules';
import { isEmpty } from '@/common/empty';

/** The fields of the settings page. The first four belong to the user, the rest to the pupil record. */
export type ProfileKey = 'avatar' | 'nickname' | 'sex' | 'birthday' | 'school' | 'grade' | 'big_goal';
export const USER_KEYS: readonly string[] = ['nickname', 'birthday', 'avatar', 'sex'];
export const isUserKey = (key: string): boolean => USER_KEYS.includes(key);

export const PROFILE_TEXTS = {
  empty: '不能为空哦~',
  goalTooLong: `目标太长啦，最多${BIG_GOAL_MAX}个字哦~`,
  nicknameTooLong: `昵称不能超过${NICKNAME_MAX}个字`,
  schoolTooLong: `学校名称最多${SCHOOL_MAX}个字`,
  uploadFailed: '文件上传失败，请重试',
} as const;

const chars = (value: unknown): number => [...String(value)].length;

/** What is wrong with a value before it is sent (the toast), or undefined when it may go. */
export function profileProblem(key: ProfileKey, value: unknown): string | undefined {
  if (isEmpty(value) || (typeof value === 'string' && value.trim() === '')) return PROFILE_TEXTS.empty;
  if (key === 'big_goal' && chars(value) > BIG_GOAL_MAX) return PROFILE_TEXTS.goalTooLong;
  if (key === 'nickname' && chars(String(value).trim()) > NICKNAME_MAX) return PROFILE_TEXTS.nicknameTooLong;
  if (key === 'school' && chars(String(value).trim()) > SCHOOL_MAX) return PROFILE_TEXTS.schoolTooLong;
  return undefined;
}
