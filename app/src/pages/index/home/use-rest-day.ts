import { computed, ref, type Ref } from 'vue';
import type { Pause } from '@parvell/contract/pauses';
import type { DayTask } from '@parvell/contract';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { nav } from '@/shell';
import { restLine, shortDate } from '../rest/rest-days';

const RUN_PAGE = '/pages/task/start/start?id=';

/**
 * Today as a rest day: the pause holding today (none on a school day), its line for the home, and
 * for the pupil the plan's tasks that may still be run by choice. Choosing one makes today's task
 * and opens its run; it is rated and earns stars as any other.
 */
export function useRestDay(opts: { studentId: Ref<string | number>; identity: Ref<number>; onChosen: () => Promise<void> }) {
  const pause = ref<Pause | null>(null);
  const choices = ref<DayTask[]>([]);

  const line = computed(() => (pause.value ? restLine(pause.value.reason) : ''));
  const until = computed(() => (pause.value ? `休息到${shortDate(pause.value.edate)}，今天没有安排任务` : ''));

  async function load(): Promise<void> {
    try {
      const res = await $api.get(`/student/pause?student_id=${opts.studentId.value}`);
      pause.value = res.code === 1 ? (res.data?.today ?? null) : null;
      if (!pause.value || opts.identity.value !== 2) {
        choices.value = [];
        return;
      }
      const offered = await $api.get(`/tasklist/choice?student_id=${opts.studentId.value}`);
      choices.value = offered.code === 1 && Array.isArray(offered.data) ? offered.data : [];
    } catch {
      // reported by the request layer; the home shows the day as it was
    }
  }

  const choose = oneAtATime(async (task: DayTask): Promise<void> => {
    let res;
    try {
      res = await $api.post('/tasklist/choice', { weektask_id: task.weektask_id });
    } catch {
      return;
    }
    // A refusal's message is shown by the request layer.
    if (res.code !== 1 || !res.data) return;
    choices.value = choices.value.filter((c) => c.weektask_id !== task.weektask_id);
    await opts.onChosen();
    nav.open(RUN_PAGE + res.data.id);
  });

  return { pause, choices, line, until, load, choose };
}
