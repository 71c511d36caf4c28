import { reactive, ref } from 'vue';
import { PAUSE_REASONS, type PauseReason } from '@parvell/contract/pause-rules';
import type { Pause } from '@parvell/contract/pauses';
import { $api } from '@/api';
import { $riqi } from '@/common/pv-riqi';
import { useCurrentPupil } from '@/common/current-pupil';
import { oneAtATime } from '@/common/one-at-a-time';
import { clampDays } from './rest-days';

/**
 * The manager's rest days of a pupil: the pauses not over yet, a form for a new one (start, days,
 * reason) and ending one early. The request layer shows the server's message; a write that went
 * through reloads the list.
 */
export function useRestDays(today: () => string = () => $riqi.today()) {
  const studentId = ref('');
  const list = ref<Pause[]>([]);
  const form = reactive<{ sdate: string; days: number; reason: PauseReason }>({ sdate: today(), days: 1, reason: PAUSE_REASONS[0] });
  const ending = ref<Pause | null>(null);
  const startShow = ref(false);

  async function reload(): Promise<void> {
    try {
      const res = await $api.get(`/student/pause?student_id=${studentId.value}`);
      // A refusal's message is shown by the request layer.
      if (res.code === 1) list.value = res.data?.list ?? [];
    } catch {
      // the request layer has reported it; the list stays as it was
    }
  }

  async function load(query: { student_id?: string }): Promise<void> {
    studentId.value = useCurrentPupil().of(query);
    form.sdate = today();
    await reload();
  }

  const setDays = (days: number) => (form.days = clampDays(days));

  const submit = oneAtATime(async (): Promise<void> => {
    let res;
    try {
      res = await $api.post(`/student/pause?student_id=${studentId.value}`, { sdate: form.sdate, days: form.days, reason: form.reason });
    } catch {
      return;
    }
    if (res.code === 1) await reload();
  });

  const endEarly = oneAtATime(async (edate: string): Promise<void> => {
    const pause = ending.value;
    ending.value = null;
    if (!pause) return;
    let res;
    try {
      res = await $api.put(`/student/pause/end?student_id=${studentId.value}`, { id: pause.id, edate });
    } catch {
      return;
    }
    if (res.code === 1) await reload();
  });

  return { list, form, ending, startShow, today, load, setDays, submit, endEarly };
}
