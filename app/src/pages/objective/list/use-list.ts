/*
 * Keeps the paged activity list of the current pupil under one state tab and opens an activity on
 * tap. Showing the page, changing the tab or calling fromStart goes back to page 1, while reaching
 * the bottom asks for the next page; both paths end in load, which reads tab, page and pupil from
 * shared refs. show has to run first, because it fills in the pupil id that the request carries.
 */
import { useCurrentPupil } from '@/common/current-pupil';
import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav, onReachBottom, stopPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { ACTIVITY_PAGE_SIZE, activityTarget, DEFAULT_STATE, withMyAct, type ActivityEntry } from './activity-list';

/** The activities the current pupil can see, by state, thirty at a time. */
export function useActivityList() {
  const select_index = ref<number>(DEFAULT_STATE);
  const page = ref(1);
  const list = ref<ActivityEntry[]>([]);
  const student_id = ref('');
  /** Bumped by each load from page 1, so a late reply of an earlier tab is dropped. */
  let run = 0;

  async function load(): Promise<void> {
    // Run and page are read before the request goes out, since both may change while it is on its
    // way.
    const current = run;
    const requested = page.value;
    try {
      const reply = await $api.get(
        `/objective/all?student_id=${student_id.value}&status=${select_index.value}&page=${requested}&limit=${ACTIVITY_PAGE_SIZE}`,
      );
      if (current !== run || reply.code !== 1 || !reply.data) return;
      const rows = withMyAct(reply.data.data, reply.data.my_act);
      // Page 1 replaces the list and later pages are appended, so two full pages give 60 rows.
      list.value = requested === 1 ? rows : [...list.value, ...rows];
    } catch (e) {
      logError('活动列表加载失败', e);
    } finally {
      stopPullDownRefresh();
      platform.ui.hideLoading();
    }
  }

  function fromStart(): Promise<void> {
    run++;
    page.value = 1;
    return load();
  }

  function show(): Promise<void> {
    $md.send('OBJECTIVENEW_IM');
    student_id.value = useCurrentPupil().id.value;
    return fromStart();
  }

  function chooseTab(status: number): Promise<void> {
    select_index.value = status;
    platform.ui.showLoading({ title: '加载中', mask: true });
    return fromStart();
  }

  onReachBottom(() => {
    page.value += 1;
    void load();
  });

  function open(activity: ActivityEntry): void {
    $md.send('OBJECTIVENEW_DETAIL_CK');
    nav.open(activityTarget(store.userInfo.info.identity, activity.id));
  }

  return { select_index, list, show, fromStart, chooseTab, open };
}
