/*
 * Loads one team's state, derives its rows and runs a clock beside them. start has to come before
 * load, because load builds its address from the id that start takes from the query. stop ends the
 * timer.
 */
import { computed, ref } from 'vue';
import type { TeamDetail } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav, stopPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { ledRows, pupilRows, TEAM_INFO_KEY, TeamType } from '../team-view';

const two = (n: number) => String(n).padStart(2, '0');
export const clockNow = (d = new Date()): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

/** Today's state of one team; the minutes are worked out when the detail loads. */
export function useTeamDetail() {
  const id = ref('');
  const teamInfo = ref<TeamDetail | null>(null);
  const currentTime = ref(clockNow());
  // Rows count minutes up to this time, not currentTime, so they stand still between loads while
  // the clock moves on.
  const loadedAt = ref(currentTime.value);
  let timer: ReturnType<typeof setInterval> | undefined;
  const me = () => store.userInfo.info ?? { id: 0, identity: 0 };

  // Rows depend on the team's type: for a parent-led team this list is empty and led is filled.
  const pupils = computed(() => (teamInfo.value && teamInfo.value.type === TeamType.pupils ? pupilRows(teamInfo.value, loadedAt.value) : []));
  const led = computed(() => (teamInfo.value && teamInfo.value.type === TeamType.parentLed ? ledRows(teamInfo.value, loadedAt.value) : undefined));
  const isManager = computed(() => !!teamInfo.value && Number(teamInfo.value.manager_id) === Number(me().id));

  function start(query: Record<string, string>): void {
    $md.send('GROUPDETAIL_IM');
    id.value = query.id ?? '';
    timer = setInterval(() => (currentTime.value = clockNow()), 1000);
    // Nothing waits for this request, and a failure is ignored.
    if (Number(me().identity) === 2) void $api.post('/team/detail/addstar').catch(() => undefined);
  }

  async function load(): Promise<void> {
    try {
      const res = await $api.get(`/team/detail?id=${id.value}&refresh=1`);
      if (res.code === 1 && res.data) {
        currentTime.value = clockNow();
        loadedAt.value = currentTime.value;
        teamInfo.value = res.data;
      } else if (res.msg) {
        platform.ui.toast({ title: res.msg, icon: 'none' });
      }
    } catch {
      // reported by the request layer; the last detail stays
    } finally {
      // Runs after failures too, so the pull-down indicator cannot stay open.
      stopPullDownRefresh();
    }
  }

  function more(): void {
    if (!teamInfo.value) return;
    // Stored before the page opens, because the info page reads the team from storage.
    platform.storage.set(TEAM_INFO_KEY, teamInfo.value);
    nav.open('/pages/group/info/info');
  }

  function stop(): void {
    $md.send('GROUPDETAIL_QT');
    // Without this the interval would keep running after the page is gone.
    clearInterval(timer);
  }

  const rate = (taskId: number) => nav.open(`/pages/task/detail/detail?id=${taskId}&group_id=${id.value}`);

  return { id, teamInfo, currentTime, pupils, led, isManager, start, load, more, stop, rate };
}
