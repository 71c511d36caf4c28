/*
 * Loads a month of task statistics for the current pupil and turns the replies into radar scores,
 * calendar marks and chart series. load sets the pupil, the activity id and the month, then reads
 * the totals and the charts one after the other; monthChange repeats both reads for another month.
 * A tap on a calendar day goes through callbackSign, which keeps day replies by date, and `pop`
 * picks the selected one.
 */
import { DayTaskStatus } from '@parvell/contract/day-task-rules';
import { useCurrentPupil } from '@/common/current-pupil';
import type { MonthTotals } from '@parvell/contract/objectives';
import { computed, ref, shallowRef } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { $riqi } from '@/common/pv-riqi';
import type { DaySeries } from '@/components/pv-chart';
import type { SignDay } from '@/components/my-sign-calendar';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { DAY_STAR_HINT, monthSeries, radarValues, signMarks, type PopTask } from './task-stats';

/**
 * The first `task_day` entry of the reply joined with its task list, so the pop-up reads one
 * object.
 */
export interface DayPop {
  finish_task_num: number;
  total_task_num: number;
  star: number;
  list: PopTask[];
}

/**
 * The first seven characters of the date, so 2026-03-01 gives 2026-03.
 */
const thisMonth = (): string => $riqi.today().slice(0, 7);

/** The month's task statistics of the current pupil, the calendar and the day pop-up. */
export function useTaskStats() {
  const student_id = ref('');
  const id = ref('0');
  const year_month = ref(thisMonth());
  const today = ref($riqi.today());
  const info = ref<Partial<MonthTotals>>({});
  const raderData = ref<number[]>([0, 0, 0, 0, 0]);
  const signList = ref<SignDay[]>([]);
  const selectedDay = ref('');
  // Keyed by the full date, so entries of different months don't clash and survive paging.
  const taskAll = ref<Record<string, DayPop>>({});
  const showDetail = ref(false);
  const charts = shallowRef<DaySeries[]>([]);
  // Undefined while the selected day has no kept reply.
  const pop = computed(() => taskAll.value[selectedDay.value]);

  async function loadTotals(): Promise<void> {
    try {
      const reply = await $api.get(`/objective/task_detail?id=${id.value || 0}&year_month=${year_month.value}&student_id=${student_id.value}`);
      // A refused reply leaves the figures, the radar and the marks of the last good read
      // together.
      if (reply.code !== 1 || !reply.data) return;
      info.value = reply.data;
      raderData.value = radarValues(reply.data);
      signList.value = signMarks(reply.data.list);
    } catch (e) {
      logError('任务统计加载失败', e);
    }
  }

  async function loadCharts(): Promise<void> {
    try {
      const reply = await $api.get(`/objective/tongji?year_month=${year_month.value}&student_id=${student_id.value}`);
      if (reply.code === 1 && Array.isArray(reply.data)) charts.value = monthSeries(reply.data);
    } catch (e) {
      logError('任务图表加载失败', e);
    }
  }

  async function load(query: { id?: string }): Promise<void> {
    $md.send('OBJECTIVEDETAIL_IM');
    // Has to be set before the reads below, which put it in their URLs.
    student_id.value = useCurrentPupil().id.value;
    id.value = query.id || '0';
    today.value = $riqi.today();
    year_month.value = thisMonth();
    await loadTotals();
    await loadCharts();
  }

  async function callbackSign(date: string): Promise<void> {
    selectedDay.value = date;
    // A day already kept opens without a request.
    if (taskAll.value[date]) {
      showDetail.value = true;
      return;
    }
    try {
      const reply = await $api.get(`/objective/task_by_day?student_id=${student_id.value}&date=${date}`);
      const first = reply.data?.task_day?.[0];
      // A day without an entry opens nothing and is not kept, so the next tap asks again.
      if (reply.code !== 1 || !first) return;
      taskAll.value = { ...taskAll.value, [date]: { ...first, list: reply.data?.task_list ?? [] } };
      showDetail.value = true;
    } catch (e) {
      logError('当天任务加载失败', e);
    }
  }

  async function monthChange(yearMonth: string): Promise<void> {
    // Paging leaves the activity behind: the empty id goes out as 0 in the totals request.
    id.value = '';
    year_month.value = yearMonth;
    await loadTotals();
    await loadCharts();
  }

  function openTask(task: PopTask): void {
    $md.send('OBJECTIVEDETAIL_TASK_CK');
    // The event above counts each tap, but a task below the finished state stays closed.
    if (Number(task.status) >= DayTaskStatus.finished) nav.open(`/pages/task/detail/detail?id=${task.id}`);
  }

  function starHint(): void {
    platform.ui.toast({ title: DAY_STAR_HINT, icon: 'none' });
  }

  // The month's rest days read "休息" on the calendar.
  const restDays = computed(() => info.value.rest_days ?? []);

  return { year_month, today, info, raderData, signList, restDays, selectedDay, showDetail, pop, charts, load, callbackSign, monthChange, openTask, starHint };
}
