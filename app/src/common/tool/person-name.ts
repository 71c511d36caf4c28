import { PARENT_NAME, PUPIL_NAME } from '@parvell/contract/rules';
import { getCommit } from './loaders';

/** A person as a row of a list names them: the user id (for the memo name), nickname and role. */
export interface Person {
  userId?: string | number | null;
  nickname?: string | null;
  /** 1 a parent, 2 a pupil; without it a person without any name stays unnamed. */
  identity?: number | string | null;
}

/**
 * The one name a person shows under everywhere: the memo name the signed-in user gave them (one's own
 * nickname for oneself), else their nickname, else their role ("家长" or "同学").
 */
export function personName({ userId, nickname, identity }: Person, memoOf: (userId: string | number) => string = getCommit): string {
  const memo = userId === undefined || userId === null ? '' : memoOf(userId);
  if (memo.trim()) return memo;
  if (nickname?.trim()) return nickname;
  if (identity === undefined || identity === null || identity === '') return '';
  return Number(identity) === 1 ? PARENT_NAME : PUPIL_NAME;
}
