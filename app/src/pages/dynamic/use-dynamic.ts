import { computed, ref, watch } from 'vue';
import type { FeedItem } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { usePagedList } from '@/common/paged-list';
import { commitStore } from '@/common/tool/loaders';
import { onPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { flipLike, type Id } from './feed-view';

export const FEED_LIMIT = 10;
export const LOADING_TEXT = '努力加载中';
export const LOADMORE_TEXT = '上拉加载更多';
export const NOMORE_TEXT = '没有更多了';

const cachedList = (): FeedItem[] => (Array.isArray(store.dynamic.dynamic_list) ? (store.dynamic.dynamic_list as FeedItem[]) : []);

/**
 * The feed tab: the list kept in the store (shown at once), refreshed from page 1 on load and on
 * every pull-down, further pages on reaching the bottom (the paged list follows both); likes flip at once and are sent unread.
 */
export function useDynamicFeed() {
  const identity = ref(Number(store.userInfo.info?.identity ?? 1));
  const my_student_ids = ref<Id[]>([]);
  /** Once a reply brings an empty feed, the footer shows no end text while the page lives. */
  const emptied = ref(false);

  const feed = usePagedList<FeedItem>(
    async (query) => {
      const res = await $api.get('/user/dynamic', query);
      if (res.code === 1) my_student_ids.value = res.data?.my_student_ids ?? [];
      return res;
    },
    { limit: FEED_LIMIT, start: cachedList() },
  );

  const list = computed(() => feed.items.value);
  const loading = computed(() => feed.state.value === 'loading');
  const status = computed(() => (feed.state.value === 'done' ? 'nomore' : 'loadmore'));
  const nomoreText = computed(() => (emptied.value ? '' : NOMORE_TEXT));

  // Every list shown is the one kept in the store.
  watch(feed.items, (items) => commitStore('dynamic.dynamic_list', items));
  watch(feed.state, (state) => {
    if (state === 'done' && feed.items.value.length === 0) emptied.value = true;
  });

  /** The refresh the page starts on load; a pull-down runs the list's own. */
  async function refresh(): Promise<void> {
    $md.send('DYNAMIC_REFRESH');
    await feed.refresh();
  }

  onPullDownRefresh(() => $md.send('DYNAMIC_REFRESH'));

  function onShow(): void {
    $md.send('DYNAMIC_IM');
  }

  /** Flips the like on screen and in the store at once; the request is sent and not waited for. */
  function like(item: FeedItem): void {
    $md.send('DYNAMIC_LIKE_CK');
    const flipped = flipLike(item);
    feed.items.value = feed.items.value.map((i) => (i === item ? flipped : i));
    $api.post('/user/dynamic/like', { id: item.id }).catch(() => undefined);
  }

  return { identity, list, loading, status, nomoreText, my_student_ids, refresh, onShow, like };
}
