/*
 * Holds the state and actions of the follow list page. Loading fills the user's id and then the
 * paged rows, and the cards are derived from both. Menu actions work on the row that the shared
 * row menu remembers, while following back takes a row index directly. Both list changes wait for
 * the server's success code before they touch the rows and the count.
 */
import { useCurrentPupil } from '@/common/current-pupil';
import { computed, ref } from 'vue';
import { MEMO_MAX } from '@parvell/contract/follow-rules';
import type { FollowRow } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePagedList } from '@/common/paged-list';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { REFRESH_STUDENT_KEY } from '../index/use-index';
import { afterFollowBack, afterUnfollow, followCard } from './follow-rows';
import { useRowMenu } from './use-row-menu';

export const PAGE_SIZE = 30;
export const GUIDE_BIND_PAGE = '/pages/login/guide/guide5';
export const EMPTY_TEXT = '你还没有关注的人哦～';

/** The follow list: memo names, unfollowing, following back. */
export function useFollowList() {
  // Stays 0 until load has run; every test of which side the user is on compares with it.
  const me = ref(0);
  const identity = ref(0);
  const list = usePagedList<FollowRow>(
    ({ page, limit }) => $api.get(`/user/myfocus?page=${page}&limit=${limit}`),
    { limit: PAGE_SIZE },
  );
  const rowMenu = useRowMenu<FollowRow>({ max: MEMO_MAX, tooLongEvent: 'FOLLOW_MEMO_TOOLONG' });

  /** Rows with their cards; rows that show nothing are left out. */
  const cards = computed(() =>
    list.items.value.flatMap((row, index) => {
      // The index kept is the row's place in the full list, not among the cards: if row 0 is
      // hidden, the first card carries index 1. openMenu and followBack expect this index.
      const card = followCard(row, me.value, $tool.getCommit);
      return card ? [{ row, index, card }] : [];
    }),
  );
  // The user is the follower in this row, which is the only case where unfollowing is offered.
  const menuRowIsMine = computed(() => rowMenu.menu.value.row !== undefined && rowMenu.menu.value.row.fans_id === me.value);
  const menuItems = computed(() => (menuRowIsMine.value ? ['设置备注名', '取消关注'] : ['设置备注名']));

  async function load(): Promise<void> {
    $md.send('FOLLOW_IM');
    // Must finish before the store is read below, and the id must be set before the rows arrive,
    // because the cards are worked out from it.
    await $tool.readLocalStorage();
    me.value = Number(store.userInfo.info?.id ?? 0);
    identity.value = Number(store.userInfo.info?.identity ?? 0);
    await list.refresh();
  }

  function openMenu(index: number, tapY: number): void {
    $md.send('FOLLOW_MORE_CK');
    const row = list.items.value[index];
    // The card is built again to get the name shown, which prefills the memo; a row without a card
    // opens no menu.
    const card = row && followCard(row, me.value, $tool.getCommit);
    if (card) rowMenu.open(row, index, tapY, card.name);
  }

  function pick(item: string): void {
    if (item === '设置备注名') rowMenu.editMemo('FOLLOW_EDIT_CK');
    else if (item === '取消关注') void unfollow();
  }

  function saveMemo(): Promise<void> {
    const row = rowMenu.menu.value.row;
    if (!row) return Promise.resolve();
    const mine = row.fans_id === me.value;
    // The memo names the other person: for a follow 10→20 seen by user 10, is_focus is 1 and
    // otherId is 20; seen by user 20, they are 0 and 10.
    return rowMenu.saveMemo({
      student__user_id: row.student__user_id,
      fans_id: row.fans_id,
      is_focus: mine ? 1 : 0,
      otherId: mine ? row.student__user_id : row.fans_id,
    });
  }

  const unfollow = oneAtATime(async (): Promise<void> => {
    $md.send('FOLLOW_UNFOCUS_CK');
    // Taken before the dialog and the request, so later changes to the menu cannot switch the row
    // being unfollowed.
    const { row, index } = rowMenu.menu.value;
    rowMenu.close();
    if (!row) return;
    const answer = await platform.ui.modal({ content: '确认取消关注' });
    if (!answer.confirm) return;
    // A failed request and a refusal end alike: the list and the count stay as they were.
    const res = await $api.del(`/user/focus?uid=${row.student__user_id}`).catch(() => undefined);
    if (!res || res.code !== 1) return;
    const at = list.items.value.indexOf(row);
    list.items.value = afterUnfollow(list.items.value, at >= 0 ? at : index);
    list.count.value = Math.max(0, list.count.value - 1);
    // A parent who follows nobody any more adds a pupil again, on a fresh page stack.
    if (identity.value === 1 && list.items.value.length === 0) return nav.restart(GUIDE_BIND_PAGE);
    // Reached only when the list still has rows, since an empty one has already restarted the app
    // for this identity.
    if (identity.value === 1 && useCurrentPupil().is(row.student__user_id)) await moveToNextPupil();
  });

  /** The current pupil was unfollowed: the server made another one current; the home screen reloads it. */
  async function moveToNextPupil(): Promise<void> {
    try {
      // Has to come first: the next call reads active_student from the store that this one
      // refreshes.
      await $tool.GetAndSaveUserInfo();
      await $tool.GetAndSavStudentInfo(store.userInfo.info.active_student);
    } catch {
      return; // the request layer has reported it
    }
    platform.storage.set(REFRESH_STUDENT_KEY, 1);
  }

  const followBack = oneAtATime(async (index: number): Promise<void> => {
    $md.send('FOLLOW_FOCUS_CK');
    const row = list.items.value[index];
    if (!row) return;
    // The row gives only the follower's user id, while the follow request needs a student id, so
    // it is looked up first.
    const found = await $api.get(`/user/user_student?uid=${row.fans_id}`).catch(() => undefined);
    if (!found || found.code !== 1 || !found.data) return;
    const res = await $api.post('/user/focus?back_data=1', { student_id: found.data.student_id }).catch(() => undefined);
    // The first entry of the reply is the new follow row; without it the list is left alone.
    const added = res?.code === 1 ? res.data?.[0] : undefined;
    if (!added) return;
    list.items.value = afterFollowBack(list.items.value, list.items.value.indexOf(row), added);
    list.count.value += 1;
  });

  return {
    cards,
    state: list.state,
    menu: rowMenu.menu,
    menuItems,
    memo: rowMenu.memo,
    memoOpen: rowMenu.memoOpen,
    load,
    openMenu,
    closeMenu: rowMenu.close,
    pick,
    saveMemo,
    closeMemo: () => (rowMenu.memoOpen.value = false),
    followBack,
  };
}
