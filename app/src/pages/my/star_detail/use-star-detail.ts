import { useCurrentPupil } from '@/common/current-pupil';
import type { StarEntry } from '@parvell/contract/objectives';
import { computed } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { usePagedList } from '@/common/paged-list';
import { STAR_PAGE_SIZE, starListEnd } from './star-detail-rules';

/** The current pupil's star entries, ten at a time; the end of the list loads the next ten. */
export function useStarDetail() {
  const pupil = useCurrentPupil();
  const entries = usePagedList<StarEntry>(
    ({ page, limit }) => $api.get(`/student/star/detail?student_id=${pupil.id.value}&page=${page}&limit=${limit}`),
    { limit: STAR_PAGE_SIZE },
  );
  const endText = computed(() => starListEnd(entries.items.value.length, entries.state.value));
  /** Every entry is here and there are none. */
  const empty = computed(() => entries.state.value === 'done' && entries.items.value.length === 0);

  function load(): Promise<void> {
    $md.send('MYTONGJI_IM');
    return entries.refresh();
  }

  return { list: entries.items, endText, empty, load };
}
