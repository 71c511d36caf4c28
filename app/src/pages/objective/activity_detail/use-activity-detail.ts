/*
 * Holds the state of one activity page and the actions behind its buttons. load takes the id from
 * the page query, fetches tasks and detail side by side, and the detail's status then decides
 * whether the page stays on the strategy or moves to the ranking. The displayed values are
 * computed from the raw replies, so a new reply is enough to update them. load has to run first,
 * because the other requests and the share link use the id it sets.
 */
import type { ActivityDetail, MyTask, OwnRank, RankEntry } from '@parvell/contract/objectives';
import { computed, ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $tool } from '@/common/pv-tool';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { ACTION_PAGES, activityShareText, activityShareUrl, communityRows, tabsFor, todayButton, type CommunityRow } from './activity-detail';

/** One activity for the pupil: prizes, the ways to earn stars, the ranking, the rules and sharing. */
export function useActivityDetail() {
  const id = ref('');
  const student_info = computed(() => store.student.info);
  const student_id = computed(() => String(student_info.value.id ?? ''));
  const info = ref<ActivityDetail | null>(null);
  const mytask = ref<Partial<MyTask>>({});
  const rank = ref<RankEntry[]>([]);
  const myrank = ref<Partial<OwnRank>>({});
  /** The ranking has been read once (an empty one then says so). */
  const rankLoaded = ref(false);
  const hover = ref<1 | 2>(1);
  const showGz = ref(false);
  const rule = ref('');
  const show_share = ref(false);
  const shareUrl = ref('');
  const shareText = ref('');

  // Reads 0 until the detail has arrived, which offers no tabs.
  const status = computed(() => Number(info.value?.status ?? 0));
  const tabs = computed(() => tabsFor(status.value));
  const today = computed(() => todayButton(mytask.value.today_task));
  const community = computed(() => communityRows(mytask.value));
  // Needs the ranking tab, an own rank entry with a status above 0, and the activity's `my_act`.
  const showPrizeButton = computed(() => hover.value === 2 && Number(myrank.value.status ?? 0) > 0 && Boolean(info.value?.my_act));

  async function loadRank(): Promise<void> {
    try {
      const reply = await $api.get(`/objective/rank?id=${id.value}&student_id=${student_id.value}`);
      // A refused or failed read keeps the ranking shown before and leaves `rankLoaded` alone, so
      // a failure is not taken for an empty ranking.
      if (reply.code !== 1 || !reply.data) return;
      rank.value = reply.data.all_rank;
      // A pupil outside the ranking has an empty `student_rank`; the empty object also clears an
      // earlier place.
      myrank.value = reply.data.student_rank[0] ?? {};
      rankLoaded.value = true;
    } catch (e) {
      logError('排行榜加载失败', e);
    }
  }

  // Choosing the ranking reads it again on every call, so its rows are renewed on each visit to
  // the tab.
  function chooseTab(tab: 1 | 2): void {
    hover.value = tab;
    if (tab === 2) void loadRank();
  }

  // Handles its own failure, so load can leave the promise waiting, or return without awaiting it,
  // and no rejection goes unhandled.
  function loadTasks(): Promise<void> {
    return $api
      .get(`/objective/mytask?id=${id.value}&student_id=${student_id.value}`)
      .then((reply) => {
        if (reply.code === 1 && reply.data) mytask.value = reply.data;
      })
      .catch((e: unknown) => logError('活动任务加载失败', e));
  }

  async function load(query: { id?: string }): Promise<void> {
    id.value = query.id ?? '';
    const tasks = loadTasks();
    try {
      const reply = await $api.get(`/objective/detail?id=${id.value}&student_id=${student_id.value}`);
      if (reply.code !== 1 || !reply.data) {
        // The refusal's msg is toasted by the request layer.
        setTimeout(() => nav.back(), 1000);
        return;
      }
      info.value = reply.data;
      // Must follow the assignment above, since `status` is computed from `info`. Status 1 stays
      // on tab 1; any other value moves to the ranking and loads it.
      if (status.value !== 1) chooseTab(2);
    } catch (e) {
      logError('活动详情加载失败', e);
    }
    await tasks;
  }

  async function openRules(): Promise<void> {
    const reply = await $api.get(`/objective/rule?id=${id.value}`);
    if (reply.code === 1) {
      rule.value = reply.data ?? '';
      showGz.value = true;
    }
  }

  function share(): void {
    // The link takes the account's `user_id`, not the student id used in the requests.
    shareUrl.value = activityShareUrl(id.value, student_info.value.user_id ?? '');
    shareText.value = activityShareText(info.value?.name ?? '');
    show_share.value = true;
  }

  function communityTap(row: CommunityRow): void {
    // A finished row no longer reacts, so a completed share row does not open the sheet again.
    if (row.done) return;
    if (row.action === 'share') share();
    else $tool.goUrl(ACTION_PAGES[row.action]);
  }

  function todayTap(): void {
    if (!today.value.done) $tool.goUrl('/pages/index/index');
  }

  function openPrize(prize: ActivityDetail['prize'][number], picture: boolean): void {
    $tool.goUrl(`/pages/gift/detail/detail?${picture ? 'can_buy=0&' : ''}id=${prize.sku__product_id}&sku_id=${prize.sku_id}`);
  }

  function close(): void {
    $md.send('OBJECTIVENEW_QT');
  }

  /** A share went through (the share sheet has told the backend, which counts it for the activity): the rows show it. */
  async function shared(): Promise<void> {
    platform.ui.toast({ title: '分享成功', icon: 'none' });
    await loadTasks();
  }

  return {
    id, student_info, info, mytask, rank, rankLoaded, myrank, hover, showGz, rule, show_share, shareUrl, shareText,
    status, tabs, today, community, showPrizeButton,
    load, chooseTab, openRules, share, communityTap, todayTap, openPrize, close, shared,
  };
}
