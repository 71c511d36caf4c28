/*
 * Checks and normalises profile values before they are stored. `parseProfileChange` picks the rule
 * for a key, trims and checks the value with the small helpers, and returns which record and field
 * it belongs to; it writes nothing itself. A value that breaks its rule ends in `refuse`, so a
 * returned change has passed its check.
 */
import { BIG_GOAL_MAX } from '@parvell/contract/rules';
import { NICKNAME_MAX, PARENT_NICKNAME_MAX, SCHOOL_MAX } from '@parvell/contract/settings-rules';
import { refuse } from '../../lib/errors.ts';

/** Characters as people count them: one per Chinese character. */
export const charCount = (text: string): number => [...text].length;

/** A picture address the app may show: a web address or a path on this server. */
export function isSafeAvatar(value: string): boolean {
  // The path form needs exactly one leading slash: `/img/a.png` passes, while `//host/a.png` fails
  // because a browser would read it as another host. Spaces, quotes and angle brackets are
  // excluded from both forms.
  return /^https?:\/\/[^\s"'<>]+$/i.test(value) || /^\/(?!\/)[^\s"'<>]*$/.test(value);
}

function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  // The NaN test must come first, since `toISOString` throws on an invalid date. Comparing the
  // text back catches days that roll over: 2023-02-30 may parse as 2023-03-02, which differs from
  // the input.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

export type UserField = 'nickname' | 'birthday' | 'avatar' | 'sex';
export type StudentField = 'school' | 'grade' | 'big_goal' | 'f_class' | 'region';

/**
 * `target` tells the caller which table to write, and narrows `field` to the names that table
 * accepts.
 */
export type ProfileChange =
  | { target: 'user'; field: UserField; value: string | number }
  | { target: 'student'; field: StudentField; value: string | number };

export const USER_FIELDS: readonly string[] = ['nickname', 'birthday', 'avatar', 'sex'];

const text = (val: string | number): string => String(val).trim();

function shortText(val: string | number, max: number, tooLong: string): string {
  const value = text(val);
  if (charCount(value) > max) refuse(tooLong);
  return value;
}

function oneOf(val: string | number, allowed: number[], msg: string): number {
  // Text and numbers are treated alike: " 2 " and 2 both give 2, while "1.5" or "abc" is refused.
  const n = Number(text(val));
  if (!Number.isInteger(n) || !allowed.includes(n)) refuse(msg);
  return n;
}

/**
 * The grades 1 to 12.
 */
const GRADES = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * Checks one profile field sent as {key, val} and says where it goes. `today` bounds birthdays;
 * a parent's nickname is at most 6 characters.
 */
export function parseProfileChange(key: string, val: string | number, opts: { isParent: boolean; today: string }): ProfileChange {
  // Runs before the switch, so no field can be cleared and `Number('')`, which is 0, never reaches
  // `oneOf`.
  if (text(val) === '') refuse('不能为空哦~');
  switch (key) {
    case 'nickname': {
      const max = opts.isParent ? PARENT_NICKNAME_MAX : NICKNAME_MAX;
      return { target: 'user', field: key, value: shortText(val, max, `昵称不能超过${max}个字`) };
    }
    case 'birthday': {
      const value = text(val);
      // Text comparison orders dates correctly here because the format is fixed-width, year first;
      // `today` must have the same form.
      if (!isCalendarDate(value) || value < '1900-01-01' || value > opts.today) refuse('生日格式不正确');
      return { target: 'user', field: key, value };
    }
    case 'avatar': {
      const value = text(val);
      if (value.length > 512 || !isSafeAvatar(value)) refuse('头像地址不正确');
      return { target: 'user', field: key, value };
    }
    case 'sex':
      return { target: 'user', field: key, value: oneOf(val, [1, 2], '性别不正确') };
    case 'school':
      return { target: 'student', field: key, value: shortText(val, SCHOOL_MAX, `学校名称最多${SCHOOL_MAX}个字`) };
    case 'grade':
      return { target: 'student', field: key, value: oneOf(val, GRADES, '年级不正确') };
    case 'big_goal':
      return { target: 'student', field: key, value: shortText(val, BIG_GOAL_MAX, `目标太长啦，最多${BIG_GOAL_MAX}个字哦~`) };
    case 'f_class':
      return { target: 'student', field: key, value: shortText(val, 16, '班级最多16个字') };
    case 'region':
      return { target: 'student', field: key, value: shortText(val, 64, '地区最多64个字') };
    default:
      refuse('不支持修改该资料');
  }
}
