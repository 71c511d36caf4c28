import type { StarEntry } from '@parvell/contract/objectives';
import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { onReachBottom } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { STAR_PAGE_SIZE, starListState } from './star-detail-rules';

/** The current pupil's star entries, ten at a time. */
export function useStarDetail() {
  const list = ref<StarEntry[]>([]);
  const page = ref(1);
  const status = ref<'loadmore' | 'nomore'>('loadmore');
  const nomoreText = ref('没有更多了');
  let loading = false;

  async function loadPage(): Promise<void> {
    if (loading) return;
    loading = true;
    try {
      const reply = await $api.get(
        `/student/star/detail?student_id=${String(store.student.info.id ?? '')}&page=${page.value}&limit=${STAR_PAGE_SIZE}`,
      );
      if (reply.code !== 1) return;
      const rows = reply.data?.data ?? [];
      list.value = page.value === 1 ? rows : [...list.value, ...rows];
      const next = starListState(list.value.length, reply.data?.count ?? 0);
      status.value = next.status;
      nomoreText.value = next.nomoreText;
      if (next.status === 'loadmore') page.value += 1;
    } catch (e) {
      logError('星星明细加载失败', e);
    } finally {
      loading = false;
    }
  }

  function load(): Promise<void> {
    $md.send('MYTONGJI_IM');
    page.value = 1;
    return loadPage();
  }

  onReachBottom(() => {
    if (status.value !== 'nomore') void loadPage();
  });

  return { list, status, nomoreText, load };
}
