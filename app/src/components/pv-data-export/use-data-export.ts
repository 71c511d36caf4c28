import { computed, onBeforeUnmount, ref } from 'vue';
import type { ExportState } from '@parvell/contract/reports';
import { $api } from '@/api';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { exportView } from './export-state';

/** How often a waiting archive is asked after. */
export const EXPORT_POLL_MS = 5000;

const NONE: ExportState = { status: 'none', url: '', size: 0, expires_at: 0 };

/**
 * The archive of the account's data: asked for with one tap, asked after while it is made, then
 * downloaded through its link (the phone's browser saves the file). Stops asking when the page goes.
 */
export function useDataExport() {
  const state = ref<ExportState>(NONE);
  const view = computed(() => exportView(state.value));
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;

  function follow(next: ExportState | undefined): void {
    if (next) state.value = next;
    clearTimeout(timer);
    if (state.value.status === 'waiting' && !gone) timer = setTimeout(() => void refresh(), EXPORT_POLL_MS);
  }

  async function refresh(): Promise<void> {
    try {
      const res = await $api.get('/user/export');
      follow(res.code === 1 ? res.data : undefined);
    } catch {
      // the request layer has reported it; the row keeps what it showed
    }
  }

  const tap = oneAtATime(async (): Promise<void> => {
    if (state.value.status === 'waiting') return refresh();
    if (state.value.status === 'ready') return platform.links.openExternal(state.value.url);
    try {
      // The request layer toasts the reply's msg (the refusal of a second request too).
      const res = await $api.post('/user/export');
      if (res.code === 1) follow(res.data);
      else await refresh();
    } catch {
      // reported by the request layer
    }
  });

  onBeforeUnmount(() => {
    gone = true;
    clearTimeout(timer);
  });

  return { state, view, refresh, tap };
}
