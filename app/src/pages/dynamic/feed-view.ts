/** A record's or a user's id as a page has it: a number from a reply, a text from an address. */
export type Id = number | string;

/** A record that carries a like: `like` the count, `me_like` 1 when the user likes it. */
export interface Likeable {
  like: number;
  me_like: number;
}

/** The record after the user's tap: liked becomes unliked and the other way round. */
export function flipLike<T extends Likeable>(item: T): T {
  const liked = Number(item.me_like) === 1;
  return { ...item, me_like: liked ? 0 : 1, like: Math.max(0, Number(item.like) + (liked ? -1 : 1)) };
}

/** The button and hint of the empty feed: a pupil adds friends, anyone else pupils. */
export function emptyFeedText(identity: number): { button: string; hint: string } {
  return {
    button: '扫码添加' + (identity === 2 ? '好友' : '学生'),
    hint: identity === 1 ? '扫码添加学生，可以查看学生完成任务动态' : '添加朋友，组队完成任务，更有动力哦！',
  };
}

/** A parent's own pupils carry the pupil mark; a pupil never sees it. */
export function showsPupilMark(identity: number, studentId: Id, mine: readonly Id[]): boolean {
  return identity === 1 && mine.some((id) => String(id) === String(studentId));
}
