import { computed, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform, type GesturePoint } from '@/platform';
import { store, type RoomEntry } from '@/store';
import { logError } from '@/util/log';
import { dragFigure, dragPosition, drawable, figureSize, indexGroups, splitOwned } from './room/room-rules';

export const SEX_CHANGE_FLAG = 'userInfoSexChange';

/**
 * The pupil's room: loads what the store lacks, draws from the store's own maps and lists, and
 * moves, saves and removes furniture. Positions are layout units; `scrollLeft` and the screen's width
 * (pixels) come from the room's scroller.
 */
export function useRoom() {
  const room = store.room;
  // Through the store each time: loading the user replaces the record as a whole.
  const user = computed(() => store.userInfo.info);
  const moveGroupId = ref<number>();
  const moveDressId = ref<number>();
  const scrollLeft = ref(0);
  const screenWidth = ref(375);
  const peoplePosition = ref({ x: 950, y: 1000 });
  const peopleSize = ref(figureSize(user.value.sex));

  const showFurniture = computed(() => drawable(room.furnitareList, room.groupPst, room.groupDefault));
  const showFigure = computed(() => drawable(room.dressList, room.groupPst, room.groupDefault));
  /** Placed pieces with their group and place; a piece whose group has no record or place is skipped. */
  const pieces = computed(() =>
    showFurniture.value
      ? room.furnitareList.flatMap((e) => {
          const group = room.groupDefault[String(e.dress__group_id)];
          const at = room.groupPst[String(e.dress__group_id)];
          return group && at ? [{ entry: e, group, at }] : [];
        })
      : [],
  );
  const layers = computed(() =>
    showFigure.value
      ? room.dressList.flatMap((e) => {
          const group = room.groupDefault[String(e.dress__group_id)];
          return group && group.x !== undefined && group.x !== null ? [{ entry: e, group }] : [];
        })
      : [],
  );
  const moving = computed(() => pieces.value.find((p) => p.group.id === moveGroupId.value));

  async function loadGroups(): Promise<void> {
    const reply = await $api.get('/user/dress/group');
    if (reply.code === 1 && reply.data) $tool.commitStore('room.groupDefault', indexGroups(reply.data.group));
  }
  async function loadPositions(): Promise<void> {
    const reply = await $api.get('/user/room/position');
    if (reply.code === 1 && reply.data) $tool.commitStore('room.groupPst', reply.data.position);
  }
  async function loadOwned(): Promise<void> {
    const reply = await $api.get('/user/room');
    if (reply.code !== 1 || !reply.data) return;
    const split = splitOwned(reply.data.room, store.userInfo.info.sex);
    $tool.commitStore('room.hasDict', split.hasDict);
    $tool.commitStore('room.dressList', split.dressList);
    $tool.commitStore('room.furnitareList', split.furnitareList);
  }

  /** The room has been shown on this phone. The figure is drawn whole from the first showing on. */
  function markUsed(): void {
    if (room.isFirstUse) $tool.commitStore('room.isFirstUse', false);
  }

  /**
   * Each show of a pupil's page: the pupil's stars are read again, and what the store lacks is loaded,
   * groups, then positions, then owned items, each after the other's reply. After a sex change the
   * owned items are read again whatever the store holds, for the other figure's outfit.
   */
  async function show(): Promise<void> {
    void $tool.reloadCurrentPupil();
    try {
      markUsed();
      const sexChanged = platform.storage.get(SEX_CHANGE_FLAG) !== undefined;
      if (sexChanged) platform.storage.remove(SEX_CHANGE_FLAG);
      peopleSize.value = figureSize(store.userInfo.info.sex);
      if (Object.keys(room.groupDefault).length === 0) await loadGroups();
      if (Object.keys(room.groupPst).length === 0) await loadPositions();
      if (sexChanged || Object.keys(room.hasDict).length === 0 || room.dressList.length === 0 || room.furnitareList.length === 0) await loadOwned();
    } catch (e) {
      logError('房间加载失败', e);
    }
  }

  function select(entry: RoomEntry): void {
    $md.send('MY_LONGPRESS');
    moveGroupId.value = entry.dress__group_id;
    moveDressId.value = entry.dress_id;
  }

  /** A move over a placed piece drags the selected piece; answers whether it was taken. */
  function drag(point: GesturePoint): boolean {
    const piece = moving.value;
    if (!piece) return false;
    room.groupPst[String(piece.group.id)] = dragPosition(point, scrollLeft.value, screenWidth.value, piece.group);
    return true;
  }

  function dragPeople(point: GesturePoint): boolean {
    peoplePosition.value = dragFigure(point, scrollLeft.value, screenWidth.value);
    return true;
  }

  function leaveMoving(): void {
    moveGroupId.value = undefined;
    moveDressId.value = undefined;
  }

  function save(): void {
    $md.send('MY_SAVEZS_CK');
    const groupId = moveGroupId.value;
    const dressId = moveDressId.value;
    if (groupId === undefined || dressId === undefined) return;
    $tool.commitStore('room.groupPst', room.groupPst);
    const at = room.groupPst[String(groupId)];
    if (at) void $api.put('/user/room', { dress_id: dressId, x: at.x, y: at.y }).catch((e: unknown) => logError('位置保存失败', e));
    leaveMoving();
  }

  function remove(): void {
    $md.send('MY_DELEZS_CK');
    const groupId = moveGroupId.value;
    const dressId = moveDressId.value;
    if (groupId === undefined || dressId === undefined) return;
    for (const [id, owned] of Object.entries(room.hasDict)) {
      if (owned.dress__group_id === groupId) $tool.commitStore(`room.hasDict.${id}.status`, 0);
    }
    void $api.del(`/user/room?dress_id=${dressId}`).catch((e: unknown) => logError('收起家具失败', e));
    const index = room.furnitareList.findIndex((e) => e.dress__group_id === groupId);
    if (index >= 0) {
      const next = [...room.furnitareList];
      next.splice(index, 1);
      $tool.commitStore('room.furnitareList', next);
    }
    leaveMoving();
  }

  return {
    room, user, pieces, layers, moving, moveDressId, scrollLeft, screenWidth, peoplePosition, peopleSize, showFigure,
    show, select, drag, dragPeople, save, remove,
  };
}
