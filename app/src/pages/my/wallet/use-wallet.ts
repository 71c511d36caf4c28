import { computed, ref } from 'vue';
import type { WalletEntry } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { platform } from '@/platform';
import { nav, stopPullDownRefresh } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { BALANCE_SHORT, loadMoreState, WITHDRAW_PATH } from './wallet-rules';

/** The wallet: balance and statement, both reloaded on every show and pull-down. */
export function useWallet() {
  const userinfo = computed(() => store.userInfo.info);
  const total = ref('0.00');
  const list = ref<WalletEntry[]>([]);
  const page = ref(1);
  const status = ref<'loadmore' | 'nomore'>('loadmore');
  const nomoreText = ref('没有更多了');

  function show(): Promise<void> {
    $md.send('MYWALLET_IM');
    return refresh();
  }

  async function refresh(): Promise<void> {
    $md.send('MYWALLET_REFRESH');
    page.value = 1;
    const summary = $api.get('/user/wallet')
      .then((reply) => {
        if (reply.code === 1 && reply.data) total.value = reply.data.total;
      })
      .catch((e: unknown) => logError('钱包余额加载失败', e));
    try {
      const reply = await $api.get('/user/wallet/list');
      const rows = reply.data?.data ?? [];
      list.value = page.value === 1 ? rows : [...list.value, ...rows];
      const next = loadMoreState(list.value.length, reply.data?.count ?? 0);
      status.value = next.status;
      nomoreText.value = next.nomoreText;
      if (next.status === 'loadmore') page.value += 1;
    } catch (e) {
      logError('收支明细加载失败', e);
    } finally {
      stopPullDownRefresh();
    }
    await summary;
  }

  function withdraw(): void {
    if (Number(total.value) < 0.01) {
      platform.ui.toast({ title: BALANCE_SHORT, icon: 'none' });
      return;
    }
    nav.open(WITHDRAW_PATH);
  }

  return { userinfo, total, list, status, nomoreText, show, refresh, withdraw };
}
