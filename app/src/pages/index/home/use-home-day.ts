import { ref, type Ref } from 'vue';
import type { DayTask } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { cardTap, DAY_DETAIL_EVENTS, HOME_DAYS, type HomeDay } from './card-state';

/** A day task as the home cards read it; the note pop-up's blank task has an empty id. */
export type HomeTask = Pick<DayTask, 'title' | 'status'> & Partial<Omit<DayTask, 'id' | 'title' | 'status'>> & { id: DayTask['id'] | '' };

export const TOMORROW_TOAST = '明天再来吧~';
export const YESTERDAY_STAR_TOAST = '家长评分将在任务完成第二天公布';

/**
 * The day switcher and the day's task cards. Every choice fetches its day again; a reply that
 * arrives after another day was chosen is dropped, so a card never opens the wrong day's action.
 */
export function useHomeDay(opts: { studentId: Ref<string | number>; identity: Ref<number> }) {
  const active_day = ref<HomeDay>(0);
  const taskData = ref<HomeTask[]>([]);
  const yestodayStar = ref(0);
  const get_task_loading = ref(false);

  const path = <P extends string>(base: P) => `${base}?student_id=${opts.studentId.value}` as const;

  async function getTodayTask(): Promise<void> {
    if (get_task_loading.value) return;
    get_task_loading.value = true;
    try {
      const res = await $api.get(path('/objective/task/today'));
      if (active_day.value !== 0) return;
      if (res.code === 0) {
        if (res.msg) platform.ui.toast({ title: res.msg, icon: 'none' });
        return;
      }
      taskData.value = res.data?.task_list ?? [];
    } catch {
      // the request layer has reported it; the list stays as it was
    } finally {
      get_task_loading.value = false;
    }
  }

  async function getYesterday(): Promise<void> {
    const res = await $api.get(path('/tasklist/lastday'));
    if (active_day.value !== -1) return;
    taskData.value = res.data?.list ?? [];
    yestodayStar.value = Number(res.data?.avg_star?.[0]?.avg_star ?? 0) || 0;
  }

  async function getTomorrow(): Promise<void> {
    const res = await $api.get(path('/tasklist/nextday'));
    if (active_day.value !== 1) return;
    taskData.value = Array.isArray(res.data) ? res.data : [];
  }

  async function setActive_day(day: HomeDay): Promise<void> {
    active_day.value = day;
    taskData.value = [];
    const entry = HOME_DAYS.find((d) => d.day === day);
    if (entry) $md.send(entry.event);
    try {
      if (day === -1) await getYesterday();
      else if (day === 0) await getTodayTask();
      else await getTomorrow();
    } catch {
      // reported by the request layer
    }
  }

  /** On every show: back to today without emptying the list, then today's tasks. */
  async function showToday(): Promise<void> {
    active_day.value = 0;
    await getTodayTask();
  }

  /** Opens what a tap on the card leads to; true when it leads to the task's note, which the caller opens. */
  function goTaskDetail(task: HomeTask): boolean {
    $md.send('INDEX_TASKDETAIL_CK');
    const day = active_day.value;
    $md.send(DAY_DETAIL_EVENTS[day]);
    const action = cardTap(day, Number(task.status) || 0, opts.identity.value);
    if (action === 'note') return true;
    if (action === 'tomorrow') platform.ui.toast({ title: TOMORROW_TOAST, icon: 'none' });
    else if (action === 'run') nav.open('/pages/task/start/start?id=' + task.id);
    else nav.open('/pages/task/detail/detail?id=' + task.id);
    return false;
  }

  function tapYesterdayStar(): void {
    platform.ui.toast({ title: YESTERDAY_STAR_TOAST, icon: 'none' });
  }

  return { active_day, taskData, yestodayStar, get_task_loading, getTodayTask, setActive_day, showToday, goTaskDetail, tapYesterdayStar };
}
