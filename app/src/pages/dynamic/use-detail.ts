/*
 * Holds the state and actions of one record's page. `open` sets the id and loads page 1; each
 * page's reply fills the record, the likers and the user's like, and hands its comments, joined
 * with their replies, to the paged list. Likes change the refs first and send the request without
 * waiting. `answer` chooses what the next text replies to, and `send` posts it, resets target and
 * text and loads again from page 1.
 */
import { DETAIL_COMMENTS_PAGE } from '@parvell/contract/rules';
import { ref, shallowRef } from 'vue';
import type { FeedComment, FeedDetail, FeedReplyText } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePageRefusal } from '@/common/page-refusal';
import { usePagedList } from '@/common/paged-list';
import { platform } from '@/platform';
import { store } from '@/store';
import { flipLike, type Id } from './feed-view';
import { RECORD_TARGET, repliesOf, sentId, toggleLiker, type AnswerTarget, type Liker } from './detail-view';

/** A comment with the replies standing under it. */
export type CommentThread = FeedComment & { replies: FeedReplyText[] };

export const REPORT_DELAY_MS = 200;
export const REPORT_TEXT = '举报成功，后台管理员将在24小时内处理！';

/**
 * One record with its likers and its comments page by page (each page with the replies under its
 * comments); likes flip at once, a sent text reloads from page 1.
 */
export function useDynamicDetail() {
  const id = ref<Id>('');
  const dynamicObj = shallowRef<FeedDetail['dynamic'] | null>(null);
  const likeList = shallowRef<Liker[]>([]);
  const me_like = ref(0);
  const value = ref('');
  const target = shallowRef<AnswerTarget>(RECORD_TARGET);
  const loading = ref(true);
  const repayFocus = ref(false);
  const { refusal, accept } = usePageRefusal();

  // Each page's reply also carries the record and its likers; the latest one shown is kept.
  const comments = usePagedList<CommentThread>(
    async (page) => {
      const res = await $api.get(`/user/dynamic/${id.value}`, page);
      // Leaves before any ref is touched, so after a refused or empty reply the record and likers
      // already shown stay.
      if (!accept(res) || !res.data) return { ...res, data: null };
      dynamicObj.value = res.data.dynamic;
      likeList.value = res.data.like;
      me_like.value = Number(res.data.me_like);
      loading.value = false;
      // Replies come as one flat list per page and are matched only with the comments of that same
      // page.
      const repay = res.data.repay;
      return { ...res, data: { data: res.data.comments.map((c) => ({ ...c, replies: repliesOf(repay, c.id) })), count: res.data.comments_count } };
    },
    { limit: DETAIL_COMMENTS_PAGE },
  );

  const load = (): Promise<void> => comments.refresh();

  function open(recordId: Id): Promise<void> {
    id.value = recordId;
    loading.value = true;
    return load();
  }

  function likeRecord(): void {
    $md.send('DYNAMIC_DETAIL_LIKE_CK');
    // Flipped first, because the likers below are worked out from the new state: going from 0 to 1
    // adds the user, from 1 to 0 removes the user.
    me_like.value = me_like.value === 1 ? 0 : 1;
    const user = store.userInfo.info;
    likeList.value = toggleLiker(likeList.value, me_like.value === 1, { id: user.id, nickname: user.nickname, identity: Number(user.identity) });
    $api.post('/user/dynamic/like', { id: id.value }).catch(() => undefined);
  }

  function likeComment(c: CommentThread): void {
    const flipped = flipLike(c);
    // The comment is found by object identity and replaced by a copy, so `c` must be the object
    // now in the list; one from before an earlier flip would match nothing.
    comments.items.value = comments.items.value.map((x) => (x === c ? flipped : x));
    $api.post('/user/dynamic/comments/like', { id: c.id }).catch(() => undefined);
  }

  function answer(next: AnswerTarget, focus = false): void {
    target.value = next;
    if (focus) repayFocus.value = true;
  }

  const send = oneAtATime(async (): Promise<void> => {
    $md.send('DYNAMIC_SEND_CK');
    if (!value.value) {
      platform.ui.toast({ title: '请输入评论内容', icon: 'none', duration: 2000 });
      return;
    }
    const t = target.value;
    try {
      await $api.post('/user/dynamic/comments', { id: sentId(t, id.value), is_dynamic: t.is_dynamic, content: value.value });
    } catch {
      // reported by the request layer; the thread is reloaded all the same
    }
    // Reached after a failed post as well, since the catch above swallows the error: the text is
    // cleared and the target is the record again in both cases.
    target.value = RECORD_TARGET;
    value.value = '';
    await load();
  });

  function report(): void {
    $md.send('DYNAMIC_JUBAO_CK');
    platform.ui.showLoading();
    setTimeout(() => {
      platform.ui.toast({ title: REPORT_TEXT, icon: 'none' });
      platform.ui.hideLoading();
    }, REPORT_DELAY_MS);
  }

  return { id, dynamicObj, likeList, me_like, comments: comments.items, value, target, loading, repayFocus, refusal, open, likeRecord, likeComment, answer, send, report };
}
