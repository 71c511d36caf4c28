/*
 * Keeps the two notice lists in the store: the paged loader asks the backend for one type, the
 * reply is committed under that type, and the screen reads it back from there. `hover` is the
 * shared switch, deciding both which type the next request asks for and which stored list is
 * shown. A visit starts with onShow, which takes in the red dots and then selects type 1, and
 * selecting a type refreshes its list.
 */
import { computed, ref, watch } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { usePagedList } from '@/common/paged-list';
import { commitStore } from '@/common/tool/loaders';
import { goWebPage } from '@/common/tool/navigation';
import { nav, onPullDownRefresh, tabBar } from '@/shell';
import { store } from '@/store';
import type { MessageItem } from './message-item';
import { dotsOf, noticeTarget } from './notice-target';

export type NoticeTab = 1 | 2;
export const NOTICE_LIMIT = 10;
const NOTICE_TAB_INDEX = 2;

/**
 * Undefined means the store holds no array for this type, so a list that was never loaded can be
 * told from one that loaded empty.
 */
const kept = (type: NoticeTab): MessageItem[] | undefined => {
  const list = store.notice[String(type)];
  return Array.isArray(list) ? (list as MessageItem[]) : undefined;
};

/**
 * The notices tab: "通知" (type 1) and "获赞" (type 2), each list kept in the store under its type,
 * the tabs' red dots from the last new-message summaries, and where a notice leads.
 */
export function useNotices() {
  const hover = ref<NoticeTab>(1);
  const dot1 = ref(false);
  const dot2 = ref(false);
  const emptied = ref(false);

  const messages = usePagedList<MessageItem>(
    async (query) => {
      const type = hover.value;
      const res = await $api.get('/user/message', { type, ...query });
      // A refused reply leaves the stored list as it was, but still goes back to usePagedList.
      if (res.code === 1) {
        // A reply without rows counts as an empty page: on page 1 it empties the stored list, on
        // later pages it adds nothing.
        const rows = (res.data?.data ?? []) as MessageItem[];
        // The reply lands in the list of the type it was asked for, even if the tab changed meanwhile.
        commitStore('notice.' + type, query.page === 1 ? rows : [...(kept(type) ?? []), ...rows]);
      }
      return res;
    },
    { limit: NOTICE_LIMIT },
  );

  watch(messages.state, (state) => {
    if (state === 'done' && (kept(hover.value) ?? []).length === 0) emptied.value = true;
  });

  const list = computed(() => kept(hover.value));
  const loading = computed(() => messages.state.value === 'loading');
  const status = computed(() => (messages.state.value === 'done' ? 'nomore' : 'loadmore'));
  const nomoreText = computed(() => (emptied.value ? '' : '没有更多了'));

  function select(type: NoticeTab): void {
    $md.send('NOTICE_HOVER_CK');
    // Must change before the refresh below, because the query reads `hover` when it runs. What the
    // store already holds for the new type shows meanwhile.
    hover.value = type;
    if (type === 1) dot1.value = false;
    else dot2.value = false;
    void messages.refresh();
  }

  function onShow(): void {
    $md.send('NOTICE_IM');
    tabBar.setDot(NOTICE_TAB_INDEX, false);
    const dots = dotsOf(Array.isArray(store.new_message) ? store.new_message : []);
    // Dots are raised here and lowered by select. That is why select(1) comes last: run earlier, a
    // fresh dot1 would stay lit over the tab that is already open.
    if (dots.dot1) dot1.value = true;
    if (dots.dot2) dot2.value = true;
    select(1);
  }

  onPullDownRefresh(() => $md.send('NOTICE_REFRESH'));

  function openNotice(msg: MessageItem): void {
    $md.send('NOTICE_SYSINFO_CK');
    const target = noticeTarget(msg.info);
    if (!target) return;
    if (target.kind === 'task') {
      $md.send('NOTICE_SYSINFO_TASK_CK');
      nav.open(target.url);
    } else if (target.kind === 'web') {
      $md.send('NOTICE_SYSINFO_URL_CK_' + msg.id);
      goWebPage(target.url);
    } else {
      nav.open(target.url);
    }
  }

  function openLike(msg: MessageItem): void {
    const id = msg.info?.dynamic_id;
    if (id) nav.open('/pages/dynamic/detail?id=' + id);
  }

  return { hover, dot1, dot2, list, loading, status, nomoreText, select, onShow, openNotice, openLike };
}
