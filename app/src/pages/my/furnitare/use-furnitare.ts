/*
 * Lists furniture by group and decides on a tap whether a piece is bought or placed. An unowned
 * piece waits in `showItem` until `sureBuy` pays for it; an owned one that is not in use is placed
 * at once. Both ways end in `changeDress`, which updates the furniture list, the owned map and the
 * positions in the store.
 */
import { ref } from 'vue';
import type { RoomGroup, RoomItem } from '@parvell/contract';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { store } from '@/store';
import { logError } from '@/util/log';
import { entryOf } from '../room/room-rules';
import { changeDress, takeBalance } from '../room/room-store';
import { refusedOffline } from '@/common/online-only';

/** The furniture shop: buy a piece with stars, or put an owned one into the room. */
export function useFurnitare() {
  const room = store.room;
  const groupList = ref<RoomGroup[]>([]);
  const activeGroup = ref(0);
  const list = ref<RoomItem[]>([]);
  const showItem = ref<RoomItem>();

  async function select(groupId: number): Promise<void> {
    platform.ui.showLoading();
    activeGroup.value = groupId;
    try {
      const reply = await $api.get(`/user/dress?group_id=${groupId}`);
      // A late reply for a group that is no longer active is dropped, so it cannot replace the
      // current group's items.
      if (activeGroup.value === groupId) list.value = reply.data?.dress ?? [];
    } catch (e) {
      logError('家具加载失败', e);
    } finally {
      platform.ui.hideLoading();
    }
  }

  async function load(): Promise<void> {
    try {
      const reply = await $api.get('/user/dress/group?type=1');
      groupList.value = reply.data?.group ?? [];
    } catch (e) {
      logError('分组加载失败', e);
    }
    if (groupList.value[0]) await select(groupList.value[0].id);
  }

  function preBuy(item: RoomItem): void {
    const owned = room.hasDict[String(item.id)];
    if (!owned) {
      showItem.value = item;
      return;
    }
    // Placing a piece again would move its group back to the default place and lose where the
    // pupil had dragged it.
    if (owned.status === 1) return;
    changeDress([entryOf(item, false)], 'furnitareList');
    void $api.post(`/user/room?dress_id=${item.id}`).catch((e: unknown) => logError('摆放失败', e));
  }

  const sureBuy = oneAtATime(async () => {
    // Held in a local so that the piece placed after the `await` is the one paid for, even if
    // `showItem` changes meanwhile.
    const item = showItem.value;
    if (!item || refusedOffline('购买')) return;
    const reply = await $api.post(`/user/dress?id=${item.id}`);
    // A refused purchase keeps `showItem` set and places nothing.
    if (reply.code !== 1) return;
    takeBalance(reply.data);
    changeDress([entryOf(item, false)], 'furnitareList');
    showItem.value = undefined;
  });

  return { room, groupList, activeGroup, list, showItem, load, select, preBuy, sureBuy };
}
