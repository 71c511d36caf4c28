import { reactive, ref } from 'vue';
import type { Paged } from '@parvell/contract/envelope';
import { failed } from '@/util/notify';

/**
 * A paged table: its rows, total, page and filters. `load` fetches the page the filters and page
 * name; a change of filters goes back to page 1. A reply that comes after a newer request is dropped.
 */
export function usePaged<T, F extends object>(fetch: (q: F & { page: number; limit: number }) => Promise<Paged<T>>, filters: F, limit = 20) {
  const rows = ref<T[]>([]) as { value: T[] };
  const count = ref(0);
  const page = ref(1);
  const loading = ref(false);
  const f = reactive({ ...filters }) as F;
  let seq = 0;
  async function load(): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    try {
      const res = await fetch({ ...(f as F), page: page.value, limit });
      if (mine !== seq) return;
      rows.value = res.data;
      count.value = res.count;
    } catch (e) {
      if (mine === seq) failed(e);
    } finally {
      if (mine === seq) loading.value = false;
    }
  }
  const search = (): Promise<void> => {
    page.value = 1;
    return load();
  };
  const toPage = (n: number): Promise<void> => {
    page.value = n;
    return load();
  };
  return { rows, count, page, loading, filters: f, limit, load, search, toPage };
}
