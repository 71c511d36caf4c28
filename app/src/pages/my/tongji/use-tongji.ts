/*
 * Loads the pupil's statistics for a chosen span and turns the reply into chart series and totals.
 * load() starts at 7 days and selectDays() switches the span; both set days_active before
 * loadData() builds the request from it. A reply that is not usable, or an error, leaves the
 * earlier series and totals in place.
 */
import type { SpanStats } from '@parvell/contract/objectives';
import { computed, ref, shallowRef } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { personName } from '@/common/tool/person-name';
import type { DaySeries } from '@/components/pv-chart';
import { store } from '@/store';
import { logError } from '@/util/log';
import { spanSeries } from './tongji-rules';

/** The pupil's statistics for the last 7, 30 or 365 days. */
export function useTongji() {
  const student_info = computed(() => store.student.info);
  const days_active = ref(7);
  const obj_info = ref<SpanStats['obj_info'] | null>(null);
  // Shallow because the array is replaced as a whole on each reply; changing a series in place
  // would not redraw the charts.
  const series = shallowRef<DaySeries[]>([]);
  const name = computed(() => personName({ userId: student_info.value.user_id, nickname: String(student_info.value.nickname ?? ''), identity: 2 }));

  async function loadData(): Promise<void> {
    try {
      const reply = await $api.get(`/objective/tongji?days=${days_active.value}&student_id=${String(student_info.value.id ?? '')}`);
      const data = reply.data;
      // data may also arrive as an array, which has no days or totals to read.
      if (reply.code !== 1 || !data || Array.isArray(data)) return;
      series.value = spanSeries(data.data);
      obj_info.value = data.obj_info;
    } catch (e) {
      logError('学习统计加载失败', e);
    }
  }

  function load(): Promise<void> {
    $md.send('MYTONGJI_IM');
    days_active.value = 7;
    return loadData();
  }

  function selectDays(days: number): Promise<void> {
    $md.send('MYTONGJI_SELECTDAYS_CK');
    days_active.value = days;
    return loadData();
  }

  return { student_info, days_active, obj_info, series, name, load, selectDays };
}
