import type { Ref } from 'vue';
import { platform } from '@/platform';

/** True when the user agreement is ticked, or the user ticks it in the modal now. */
export async function ensureAgreement(checkState: Ref<boolean>): Promise<boolean> {
  if (checkState.value) return true;
  const { confirm } = await platform.ui.modal({ title: '提示', content: '已阅读并同意用户协议', showCancel: true });
  if (confirm) checkState.value = true;
  return confirm;
}
