import { ref } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { PriceFormat } from '@/common/tool/convert';
import { platform } from '@/platform';
import { nav } from '@/shell';
import { logError } from '@/util/log';
import { checkWithdrawal } from '../wallet-rules';

export const BACK_DELAY_MS = 1000;
const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

/** The withdrawal form: prefilled from the last payout account, checked before anything is sent. */
export function useWithdrawal() {
  const total = ref(0);
  const zhifubao = ref('');
  const realname = ref('');
  const num = ref<string | number>('');

  async function load(): Promise<void> {
    $md.send('MYTIXIAN_IM');
    try {
      const reply = await $api.get('/user/wallet/back');
      // A refusal's msg is toasted by the request layer; the maximum stays 0.
      if (reply.code !== 1 || !reply.data) return;
      total.value = Number(reply.data.total);
      const [last] = reply.data.amount;
      if (last) {
        zhifubao.value = last.zhifubao;
        realname.value = last.realname;
      }
    } catch (e) {
      logError('提现信息加载失败', e);
    }
  }

  function takeAll(): void {
    num.value = total.value > 0 ? PriceFormat(total.value) : '';
  }

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('MYTIXIAN_SUBMIT_CK');
    const check = checkWithdrawal({ zhifubao: zhifubao.value, realname: realname.value, num: num.value, total: total.value });
    if (!check.ok) {
      $md.send(check.event);
      toast(check.toast);
      return;
    }
    platform.ui.showLoading({ title: '请稍后', mask: true });
    let done = false;
    try {
      const reply = await $api.post('/user/wallet/back', { num: check.fen, zhifubao: zhifubao.value.trim(), realname: realname.value.trim() });
      platform.ui.hideLoading();
      // The request layer toasts the reply's msg.
      done = reply.code === 1;
    } catch (e) {
      platform.ui.hideLoading();
      logError('提现申请失败', e);
    }
    if (!done) return;
    await new Promise((r) => setTimeout(r, BACK_DELAY_MS));
    nav.back();
  });

  return { total, zhifubao, realname, num, load, takeAll, submit };
}
