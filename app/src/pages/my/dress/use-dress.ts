/*
 * Lets the pupil try clothes on a local `preview`, copied from the worn list so that unowned items
 * never touch the store. `load` fetches the groups and opens the first; `preBuy` swaps an item
 * into the preview and, if it is owned, also writes it to the room and the server. On leaving,
 * `keepOnLeave` gathers what is still unowned and opens the save pop-up, from which `sureBuy` or
 * `giveUp` leads off the page.
 */
import { computed, ref } from 'vue';
import type { RoomGroup, RoomItem } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store, type RoomEntry } from '@/store';
import { logError } from '@/util/log';
import { BODY_GROUP_NAME, entryOf, toBuy } from '../room/room-rules';
import { changeDress, takeBalance } from '../room/room-store';
import { refusedOffline } from '@/common/online-only';

/** The preview figure is the room's figure at this scale. */
export const PREVIEW_SCALE = 0.76;

/** Dress-up: try items on a preview, wear owned ones at once, buy the rest with stars on leaving. */
export function useDress() {
  const room = store.room;
  const groupList = ref<RoomGroup[]>([]);
  const activeGroup = ref(0);
  const list = ref<RoomItem[]>([]);
  const preview = ref<RoomEntry[]>([...room.dressList]);
  const show = ref(false);
  const buyList = ref<RoomEntry[]>([]);
  const buyTotalStar = ref(0);
  // Set once the purchase went through or was given up. After `giveUp` the preview still holds
  // unowned items, so without this flag another leave check would open the pop-up again.
  const cancelBuy = ref(false);
  /** Names of the items tried on, for the save pop-up's pictures while they are missing. */
  const names = ref<Record<string, string>>({});
  // The room's figure box times `PREVIEW_SCALE`, rounded: 263 × 0.76 ≈ 200, 475 × 0.76 = 361 and
  // 426 × 0.76 ≈ 324. A change to the scale or the box must be repeated here by hand.
  const previewSize = computed(() => ({ w: 200, h: Number(store.userInfo.info.sex) === 1 ? 361 : 324 }));
  /** The preview's parts with their groups; a part whose group is unknown is left out. */
  const layers = computed(() =>
    preview.value.flatMap((e) => {
      const group = room.groupDefault[String(e.dress__group_id)];
      return group ? [{ entry: e, group }] : [];
    }),
  );

  async function select(groupId: number): Promise<void> {
    platform.ui.showLoading({ title: '加载中...' });
    activeGroup.value = groupId;
    try {
      const reply = await $api.get(`/user/dress?group_id=${groupId}`);
      // A reply counts only while its group is still the active one: if group 7 is chosen while
      // group 5 loads, the late reply for 5 is dropped instead of filling 7's tab.
      if (activeGroup.value === groupId) list.value = reply.data?.dress ?? [];
    } catch (e) {
      logError('物品加载失败', e);
    } finally {
      platform.ui.hideLoading();
    }
  }

  async function load(): Promise<void> {
    $md.send('MYDRESS_IM');
    preview.value = [...room.dressList];
    try {
      const reply = await $api.get('/user/dress/group?type=2');
      groupList.value = (reply.data?.group ?? []).filter((g) => g.name !== BODY_GROUP_NAME);
    } catch (e) {
      logError('分组加载失败', e);
    }
    // With no groups, after an empty answer or a failed first load, nothing is selected and
    // `activeGroup` stays 0.
    if (groupList.value[0]) await select(groupList.value[0].id);
  }

  function preBuy(item: RoomItem): void {
    // The price is kept on the entry because `toBuy` later adds up the total from the preview
    // alone.
    const entry = entryOf(item, true);
    names.value[String(item.id)] = item.name;
    // One item per group: the group's earlier item drops out and the new one goes to the end, so
    // only the last one tried on in a group can be bought.
    preview.value = [...preview.value.filter((e) => e.dress__group_id !== item.group_id), entry];
    if (room.hasDict[String(item.id)]) {
      // The store changes before the server answers; a failed request is only logged and the item
      // stays on.
      changeDress([entry], 'dressList');
      void $api.post(`/user/room?dress_id=${item.id}`).catch((e: unknown) => logError('穿戴失败', e));
    }
  }

  /** Leaving (title bar or back key): answers true when the page must stay. */
  function keepOnLeave(): boolean {
    if (cancelBuy.value) return false;
    // With the pop-up open, leaving only closes it; the next attempt works out the purchase
    // afresh.
    if (show.value) {
      show.value = false;
      return true;
    }
    // Two unowned items at 30 and 20 stars beside an owned one give a list of two and a total of
    // 50.
    const pending = toBuy(preview.value, room.hasDict);
    buyList.value = pending.list;
    buyTotalStar.value = pending.total;
    if (pending.list.length === 0) return false;
    show.value = true;
    return true;
  }

  function back(): void {
    if (!keepOnLeave()) nav.back();
  }

  const sureBuy = oneAtATime(async () => {
    if (refusedOffline('购买')) return;
    platform.ui.showLoading({ title: '请稍后', mask: true });
    try {
      const reply = await $api.post('/user/dress/batch', { ids: buyList.value.map((e) => e.dress_id) });
      // A refusal leaves the pop-up open and the room unchanged; `finally` still hides the
      // indicator.
      if (reply.code !== 1) return;
      takeBalance(reply.data);
      changeDress(buyList.value, 'dressList');
      show.value = false;
      cancelBuy.value = true;
      nav.back();
    } catch (e) {
      logError('购买失败', e);
    } finally {
      platform.ui.hideLoading();
    }
  });

  function giveUp(): void {
    $md.send('MYDRESS_CANCLEBUY_CK');
    cancelBuy.value = true;
    show.value = false;
    nav.back();
  }

  return { room, names, groupList, activeGroup, list, preview, layers, previewSize, show, buyList, buyTotalStar, load, select, preBuy, keepOnLeave, back, sureBuy, giveUp };
}
