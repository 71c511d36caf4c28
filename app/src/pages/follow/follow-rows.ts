import { memoLength } from '@parvell/contract/follow-rules';
import type { FollowRow } from '@parvell/contract';
import { personName } from '@/common/tool/person-name';

/** How a row of the follow list shows: a pupil the user follows, or a follower not followed back. */
export interface FollowCard {
  kind: 'followed' | 'follower';
  /** The other person's user id, under which its memo name is kept. */
  otherId: number;
  name: string;
  avatar: string;
  /** The level badge, 0 for none. */
  level: number;
  tag: '' | '互关' | '已关注' | '管理员' | '亲友';
  /** The "回关" button: a pupil who follows the user. */
  followBack: boolean;
}

type NameOf = (userId: string | number) => string;

/**
 * The card of a row for the signed-in user `me`, or null when the row does not show: a mutual pair
 * comes as two rows and shows once, as the pupil the user follows ("互关").
 */
export function followCard(row: FollowRow, me: number, memoOf: NameOf): FollowCard | null {
  if (Number(row.fans_id) === me) {
    const bothway = Number(row.bothway) === 1;
    return {
      kind: 'followed',
      otherId: row.student__user_id,
      name: personName({ userId: row.student__user_id, nickname: row.student__user__nickname, identity: 2 }, memoOf),
      avatar: row.student__user__avatar,
      level: row.student__level,
      tag: bothway ? '互关' : Number(row.guardian) !== 1 ? '已关注' : '',
      followBack: false,
    };
  }
  if (Number(row.student__user_id) === me && Number(row.bothway) !== 1) {
    const pupil = Number(row.fans__identity) === 2;
    const manager = Number(row.guardian) === 1;
    return {
      kind: 'follower',
      otherId: row.fans_id,
      name: personName({ userId: row.fans_id, nickname: row.fans__nickname, identity: row.fans__identity }, memoOf),
      avatar: row.fans__avatar,
      level: pupil ? row.fans__student__level || 1 : 0,
      tag: manager ? '管理员' : pupil ? '' : '亲友',
      followBack: pupil,
    };
  }
  return null;
}

/** Why a memo name cannot be saved, or '' when it can. Characters are counted as the server counts them. */
export function memoProblem(memo: string, max: number): string {
  const text = memo.trim();
  if (!text) return '请输入备注';
  if (memoLength(text) > max) return `备注太长啦，最多${max}个字哦~`;
  return '';
}

/**
 * The list after unfollowing the pupil of row `index`: the row goes; when the two followed each
 * other, the pupil's own follow of the user shows again as a follower card ("回关").
 */
export function afterUnfollow(list: readonly FollowRow[], index: number): FollowRow[] {
  const gone = list[index];
  if (!gone) return [...list];
  const rest = list.filter((_, i) => i !== index);
  if (Number(gone.bothway) !== 1) return rest;
  return rest.map((r) => (r.fans_id === gone.student__user_id ? { ...r, bothway: 0 } : r));
}

/** The list after following back the follower of row `index`: that row hides, the new follow takes its place. */
export function afterFollowBack(list: readonly FollowRow[], index: number, added: FollowRow): FollowRow[] {
  const next = list.map((r, i) => (i === index ? { ...r, bothway: 1 } : r));
  next.splice(index, 0, added);
  return next;
}

/** Where the row menu opens: under the tapped button, in pixels of a screen `width` wide (750 layout units). */
export function menuTop(tapY: number, width: number): number {
  return ((2 * tapY + 55) * width) / 750;
}
