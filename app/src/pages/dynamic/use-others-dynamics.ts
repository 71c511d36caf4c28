/*
 * Loads another user's head and records by user id. `open` sets the id and starts both requests
 * side by side, so either may arrive first.
 */
import { ref, shallowRef } from 'vue';
import type { FriendFeedItem } from '@parvell/contract';
import { $api } from '@/api';
import { usePagedList } from '@/common/paged-list';
import { flipLike, type Id } from './feed-view';

/** One user's head and records, page by page; the heart flips at once. */
export function useOthersDynamics() {
  const uid = ref<Id>('');
  const head = shallowRef({ user__avatar: '', user__nickname: '', school: '' });
  const records = usePagedList<FriendFeedItem>((query) => $api.get('/user/friend/dynamic', { ...query, uid: uid.value }));

  async function loadHead(): Promise<void> {
    try {
      const res = await $api.get('/user/friend/info', { uid: uid.value });
      if (res.code === 1 && res.data) head.value = res.data;
    } catch {
      // reported by the request layer
    }
  }

  function open(id: Id): void {
    // Set before the two calls, as both read `uid` when they build their request.
    uid.value = id;
    void records.refresh();
    void loadHead();
  }

  function like(item: FriendFeedItem): void {
    const flipped = flipLike(item);
    // Swaps the tapped record for its flipped copy by object identity, so `item` must come from
    // the current list.
    records.items.value = records.items.value.map((i) => (i === item ? flipped : i));
    $api.post('/user/dynamic/like', { id: item.id }).catch(() => undefined);
  }

  return { head, list: records.items, open, like };
}
