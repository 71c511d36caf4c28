import { useCurrentPupil } from '@/common/current-pupil';
import { ref } from 'vue';
import type { FollowedPupil } from '@parvell/contract';
import { $api, type Envelope } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { $tStore, store } from '@/store';
import { $cache } from '@/util/cache';
import { REFRESH_STUDENT_KEY } from '../use-index';

export const EMPTY_TEXT = '没有找到该学生哦，换个关键字试试~';
export const BACK_DELAY_MS = 500;

/** The memo name, or the nickname when the parent gave none. */
export const displayName = (s: FollowedPupil): string => s.commit_student || s.student__user__nickname || '';

/** Plain substring test on nickname and memo name; an empty text keeps every entry. */
export function filterStudents(list: readonly FollowedPupil[], text: string): FollowedPupil[] {
  return list.filter((s) => (s.student__user__nickname ?? '').includes(text) || (s.commit_student ?? '').includes(text));
}

/** The parent's pupils: list, local search over the last fetch, and switching the current pupil. */
export function useStudentList() {
  const student_list = ref<FollowedPupil[]>([]);
  const searchText = ref('');
  const pupil = useCurrentPupil();
  const student_id = ref<string | number>(pupil.id.value);

  async function load(): Promise<void> {
    $md.send('STUDENTLIST_IM');
    // Opened straight from an address (a reload), the store is still empty: fill it from storage first.
    if (!store.userInfo.info?.id) await $tool.readLocalStorage();
    student_id.value = pupil.id.value;
    try {
      const res = await $api.get('/parents/students');
      const list = res.data?.data ?? [];
      if (list.length > 0) {
        student_list.value = list;
        $cache.set($cache.PARENT_STUDENT_LIST, list);
      }
    } catch {
      // reported by the request layer
    }
  }

  function search(): void {
    $md.send('STUDENTLIST_SEARCH_CK');
    const cached = $cache.get<FollowedPupil[]>($cache.PARENT_STUDENT_LIST);
    student_list.value = filterStudents(Array.isArray(cached) ? cached : [], searchText.value);
  }

  /** Switches the current pupil; taps on cards while a switch runs (until the page closes) do nothing. */
  const selectStudent = oneAtATime(async (s: FollowedPupil): Promise<void> => {
    $md.send('STUDENTLIST_ITEM_CK');
    const before = student_id.value;
    student_id.value = s.student_id;
    let res: Envelope | undefined;
    try {
      res = await $api.post(`/parents/active_student?student_id=${s.student_id}`);
    } catch {
      // reported by the request layer
    }
    if (!res || res.code !== 1) {
      if (res?.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
      // The switch did not happen: the mark goes back to the pupil that is still current.
      student_id.value = before;
      return;
    }
    $tStore({ name: 'userInfo.info.active_student', value: s.student_id });
    try {
      await $tool.GetAndSavStudentInfo(s.student_id);
    } catch {
      return; // a refused pupil load stops here: the flag is not stored and the page stays
    }
    await $tool.getAndSaveNickNameCommit().catch(() => undefined);
    platform.storage.set(REFRESH_STUDENT_KEY, 1);
    await new Promise((resolve) => setTimeout(resolve, BACK_DELAY_MS));
    nav.back();
  });


  return { student_list, searchText, student_id, load, search, selectStudent };
}
