import { useCurrentPupil } from '@/common/current-pupil';
import { ref } from 'vue';
import { FOLLOWER_MEMO_MAX } from '@parvell/contract/follow-rules';
import type { Follower } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePagedList } from '@/common/paged-list';
import { $tool } from '@/common/pv-tool';
import { personName } from '@/common/tool/person-name';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { $cache } from '@/util/cache';
import { REFRESH_STUDENT_KEY } from '../index/use-index';
import { PAGE_SIZE } from './use-follow';
import { useRowMenu } from './use-row-menu';

/** The confirm colour of the hand-over dialog, which warns that it cannot be undone. */
export const RISK_CONFIRM_COLOUR = '#FF5965';
export const MENU_ITEMS = ['设置备注名', '移交管理员'] as const;

/** The name a follower row shows. */
export const followerName = (row: Follower): string => personName({ userId: row.fans_id, nickname: row.fans__nickname, identity: row.fans__identity });

/** The current pupil's followers: memo names and handing the manager role to one of them. */
export function useFollowRights() {
  const me = ref(0);
  const studentId = ref<string | number>(0);
  const list = usePagedList<Follower>(
    ({ page, limit }) => $api.get(`/user/myfans?page=${page}&limit=${limit}&student_id=${studentId.value || 0}`),
    { limit: PAGE_SIZE },
  );
  const rowMenu = useRowMenu<Follower>({ max: FOLLOWER_MEMO_MAX });

  async function load(): Promise<void> {
    $md.send('FOLLOW_P_IM');
    await $tool.readLocalStorage();
    me.value = Number(store.userInfo.info?.id ?? 0);
    studentId.value = useCurrentPupil().id.value || 0;
    await list.refresh();
  }

  function openMenu(index: number, tapY: number): void {
    $md.send('FOLLOW_P_MORE_CK');
    const row = list.items.value[index];
    if (row) rowMenu.open(row, index, tapY, followerName(row));
  }

  function pick(item: string): void {
    if (item === '设置备注名') rowMenu.editMemo('FOLLOW_P_EDIT_CK');
    else if (item === '移交管理员') void handOver();
  }

  function saveMemo(): Promise<void> {
    const row = rowMenu.menu.value.row;
    if (!row) return Promise.resolve();
    return rowMenu.saveMemo({
      student__user_id: row.student__user_id,
      fans_id: row.fans_id,
      is_focus: row.fans_id === me.value ? 1 : 0,
      otherId: row.fans_id,
    });
  }

  /**
   * Hands the manager role to the row's follower after the warning. Whatever the reply (the request
   * layer shows a refusal), the pupil is reloaded and the app starts again at the home screen, which
   * then shows who is manager.
   */
  const handOver = oneAtATime(async (): Promise<void> => {
    $md.send('FOLLOW_P_YIJIAO_CK');
    const { row } = rowMenu.menu.value;
    rowMenu.close();
    if (!row) return;
    const answer = await platform.ui.modal({
      title: '风险操作',
      content: '您正在将管理员权限移交给' + followerName(row) + ',该操作无法撤回，是否继续？',
      confirmColor: RISK_CONFIRM_COLOUR,
    });
    if (!answer.confirm) {
      rowMenu.menu.value = { ...rowMenu.menu.value, show: true };
      return;
    }
    await $api
      .post(`/user/fans/guardian?student_id=${studentId.value}`, { fans_id: row.fans_id, field: 'guardian', val: row.fans_id })
      .catch(() => undefined);
    await $cache.clear($cache.PARENT_STUDENT_PERM);
    await $tool.GetAndSavStudentInfo(studentId.value).catch(() => undefined);
    platform.storage.set(REFRESH_STUDENT_KEY, 1);
    nav.restart('/pages/index/index');
  });

  return {
    me,
    rows: list.items,
    menu: rowMenu.menu,
    memo: rowMenu.memo,
    memoOpen: rowMenu.memoOpen,
    load,
    openMenu,
    closeMenu: rowMenu.close,
    pick,
    saveMemo,
    closeMemo: () => (rowMenu.memoOpen.value = false),
  };
}
