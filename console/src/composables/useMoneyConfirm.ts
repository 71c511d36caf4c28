import { ref } from 'vue';
import { platform } from '@/platform';
import { failed } from '@/util/notify';

export interface MoneyAsk {
  title: string;
  amountFen: number;
  /** Who or what the money goes to, shown under the amount. */
  detail: string;
  run: (idempotencyKey: string) => Promise<void>;
}

/**
 * A money action waits for the operator to confirm the amount shown. One key is made per asked
 * action: a second click, or a retry after a lost answer, sends the same key and the server
 * answers the first result instead of moving the money twice.
 */
export function useMoneyConfirm() {
  const pending = ref<(MoneyAsk & { key: string }) | null>(null);
  const busy = ref(false);
  const ask = (a: MoneyAsk): void => void (pending.value = { ...a, key: platform.newKey() });
  async function confirm(): Promise<void> {
    const p = pending.value;
    if (!p || busy.value) return;
    busy.value = true;
    try {
      await p.run(p.key);
      pending.value = null;
    } catch (e) {
      // The dialog stays, with the same key, so trying again cannot pay twice.
      failed(e);
    } finally {
      busy.value = false;
    }
  }
  const cancel = (): void => void (pending.value = null);
  return { pending, busy, ask, confirm, cancel };
}
export type MoneyConfirm = ReturnType<typeof useMoneyConfirm>;
