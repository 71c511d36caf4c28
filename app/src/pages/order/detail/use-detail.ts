/*
 * Holds the state of one order's detail page and the actions on it. Loading stores the id from the
 * query, which the requests and the payment link reuse, so it has to come first. Confirming
 * receipt replaces the shown order with the server's reply, while a return request or tracking
 * number that is accepted leaves the page after a short wait. Failed requests are logged and yield
 * no usable reply, so the code that follows treats them like a refusal.
 */
import { computed, ref, shallowRef } from 'vue';
import type { Logistics, OrderRecord } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { hasLogistics, showsPayer, CONFIRM_PATH, OrderState } from '../order-states';

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

export const SERVICE_PAGE = '/pages/settings/about';

/** One order: amounts, payment, logistics, receipt and the return with its reason and tracking number. */
export function useOrderDetail() {
  const id = ref('');
  const order = shallowRef<OrderRecord | null>(null);
  const logistics = shallowRef<Logistics | null>(null);
  const company = ref('');
  const reasonPop = ref(false);
  const reason = ref(0);
  const trackingPop = ref(false);
  const mailNo = ref('');

  // Empty unless the order is shipped or received and the payer's id differs from the viewer's;
  // ids are compared as strings, so 7 and '7' are the same person.
  const payer = computed(() => (order.value && showsPayer(order.value.status, order.value.custom_id, store.userInfo.info.id) ? order.value.custom__nickname : ''));

  async function load(query: PageQuery): Promise<void> {
    $md.send('ORDERDETAIL_IM');
    id.value = query.id ?? '';
    const reply = await $api.get('/mail/order/detail', { id: id.value }).catch((e: unknown) => logError('订单加载失败', e));
    if (reply?.code === 1 && reply.data) {
      order.value = reply.data;
      return;
    }
    // Reached when there is no order to show; the wait leaves the page up for 1.5 seconds before
    // going back.
    await later(1500);
    nav.back();
  }

  function pay(): void {
    $md.send('ORDERDETAIL_PAY_CK');
    nav.open(CONFIRM_PATH + id.value);
  }

  async function showLogistics(): Promise<void> {
    $md.send('ORDERDETAIL_LOGISTIC_CK');
    platform.ui.showLoading({ title: '请稍后' });
    // Orders in other states are answered here without a request; the loading sign must come down
    // on this path too.
    if (!order.value || !hasLogistics(order.value.status)) {
      platform.ui.hideLoading();
      toast('暂无物流信息');
      return;
    }
    const reply = await $api.get('/mail/order/logistic', { order_id: id.value }).catch((e: unknown) => logError('物流加载失败', e));
    platform.ui.hideLoading();
    if (reply?.code !== 1 || !reply.data) return;
    // The steps are shown in the opposite order to the reply. They are copied first because
    // reverse changes an array in place.
    logistics.value = { ...reply.data, logisticsSteps: [...reply.data.logisticsSteps].reverse() };
    company.value = reply.company ?? '';
  }

  const confirmReceipt = oneAtATime(async (): Promise<void> => {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确认已收到商品？' });
    if (!confirm) return;
    const reply = await $api.put('/mail/order', { order_id: id.value }).catch((e: unknown) => logError('确认收货失败', e));
    if (reply?.code === 1 && reply.data) order.value = reply.data;
  });

  const askReturn = oneAtATime(async (): Promise<void> => {
    $md.send('ORDERDETAIL_REFUNC_CK');
    const reply = await $api.get('/mail/order/refund', { order_id: id.value }).catch((e: unknown) => logError('退货检查失败', e));
    // The server decides whether a return is possible; the reason pop-up opens only on its yes.
    if (reply?.code === 1) reasonPop.value = true;
  });

  const submitReason = oneAtATime(async (): Promise<void> => {
    // 0 is the starting value and means that no reason has been chosen.
    if (!reason.value) {
      toast('请选择退货原因');
      return;
    }
    const reply = await $api.post('/mail/order/refund', { order_id: id.value, reason: reason.value }).catch((e: unknown) => logError('退货申请失败', e));
    if (reply?.code !== 1) return;
    await later(1500);
    nav.back();
  });

  function openTracking(): void {
    $md.send('ORDERDETAIL_REFUNDS_CK');
    trackingPop.value = true;
  }

  const submitTracking = oneAtATime(async (): Promise<void> => {
    // Trimmed before the check, so a number made of spaces counts as missing.
    const no = mailNo.value.trim();
    if (!no) {
      toast('请填写快递单号');
      return;
    }
    const reply = await $api.post('/mail/order/refund/code', { order_id: id.value, mail_no: no }).catch((e: unknown) => logError('退货单号提交失败', e));
    // A refusal leaves the pop-up open with the number typed, ready to be corrected.
    if (reply?.code !== 1) return;
    trackingPop.value = false;
    await later(1000);
    nav.back();
  });

  async function copy(text: string): Promise<void> {
    $md.send('ORDERDETAIL_SETCOPY_CK');
    if (await platform.links.copy(text)) toast('复制成功');
  }

  function contact(): void {
    $md.send('ORDERDETAIL_KEFU_CK');
    nav.open(SERVICE_PAGE);
  }

  return {
    order, logistics, company, reasonPop, reason, trackingPop, mailNo, payer,
    load, pay, showLogistics, confirmReceipt, askReturn, submitReason, openTracking, submitTracking, copy, contact,
    close: () => $md.send('ORDERDETAIL_QT'),
    // False for any state while the order has not loaded.
    isState: (s: number) => order.value?.status === s,
    OrderState,
  };
}
