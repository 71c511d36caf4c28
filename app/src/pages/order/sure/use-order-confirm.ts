/*
 * Drives the confirmation of one order, from loading it to paying for it. The query's id must be
 * stored before the page is shown, because showing either reloads the order or applies an address
 * just picked. Amounts and visible rows are computed from the order, so replacing it with a server
 * reply updates them all. Submitting sends address, provider and wallet choice; the reply then
 * decides between leaving at once and fetching payment data for the platform. A failed payment
 * keeps the page open and refreshes the order.
 */
import { OrderStatus } from '@parvell/contract/order-rules';
import { computed, ref, shallowRef } from 'vue';
import type { Address, OrderRecord, Payment } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { POP } from '@/common/POP';
import { loadDefaultAddress } from '@/pages/gift/address/default-address';
import { takePickedAddress } from '@/pages/gift/address/picked-address';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { $tStore, store } from '@/store';
import { logError } from '@/util/log';
import { yuan } from '@parvell/contract/money-rules';
import { amountToPayFen, hasLevel, heldNote, takesOff, toFen, walletShareFen } from '../order-amounts';

export const ADDRESS_PICK_URL = '/pages/gift/address/address?type=order';
/** The states in which an order still takes an address. */
const ADDRESS_OPEN: ReadonlySet<number> = new Set([OrderStatus.unpaid, OrderStatus.awaitingAddress]);

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });

export interface ShownAddress { name: string; tel: string; area: string; address: string; address_id: string }

const NO_ADDRESS: ShownAddress = { name: '', tel: '', area: '', address: '', address_id: '' };

/**
 * Missing fields become empty strings. An order without an address gets the empty address_id,
 * which is what reload and submit test for.
 */
export const addressOfOrder = (o: OrderRecord): ShownAddress => ({
  name: o.address__name ?? '',
  tel: o.address__tel ?? '',
  area: `${o.address__province ?? ''}${o.address__city ?? ''}${o.address__area ?? ''}`,
  address: o.address__address ?? '',
  address_id: o.address_id === undefined || o.address_id === null ? '' : String(o.address_id),
});

export const addressOfRecord = (a: Address): ShownAddress => ({
  name: a.name, tel: a.tel, area: `${a.province}${a.city}${a.area}`, address: a.address, address_id: String(a.id),
});

/**
 * The order confirmation: address, item, amounts, the wallet's share and the provider, then submit and
 * pay. `prize` is the prize confirmation: the wallet always pays its share, a picked address travels
 * with the submit instead of changing the order at once, and it leaves quietly.
 */
export function useOrderConfirm(opts: { prize: boolean }) {
  const id = ref('');
  const order = shallowRef<OrderRecord | null>(null);
  const address = ref<ShownAddress>({ ...NO_ADDRESS });
  const payment = ref<Payment>('alipay');
  const wallet_dikou = ref(true);

  // On the prize confirmation this stays true whatever the switch says, so the amount shown and
  // the use_wallet sent agree.
  const useWallet = computed(() => opts.prize || wallet_dikou.value);
  const isPrize = computed(() => opts.prize || Number(order.value?.is_prize ?? 0) === 1);
  // In whole fen: 64.10 due with 20.00 usable gives 6410 - 2000 = 4410, or 0 when the wallet
  // covers it all. Without the wallet it is the full 6410.
  const toPayFen = computed(() => (order.value ? amountToPayFen(order.value, useWallet.value) : 0));
  // Texts for the page, as zeros until the order arrives. The total is added up in fen: 59.90 of
  // goods and 6.00 of postage are 5990 + 600 = 6590, with no rounding error of decimals.
  const amounts = computed(() => {
    const o = order.value;
    return {
      toPay: yuan(toPayFen.value),
      goods: yuan(toFen(o?.total_amount)),
      postage: yuan(toFen(o?.post_fee)),
      total: yuan(toFen(o?.total_amount) + toFen(o?.post_fee)),
      price: yuan(toFen(o?.price)),
      levelOff: yuan(toFen(o?.level_off)),
      prizeOff: yuan(toFen(o?.prize_off)),
      walletShare: yuan(o ? walletShareFen(o) : 0),
    };
  });
  // A discount line only when it takes something off (a ¥0 order has nothing to discount).
  const showLevel = computed(() => !opts.prize && hasLevel(order.value?.level) && takesOff(order.value?.level_off));
  const showPrize = computed(() => takesOff(order.value?.prize_off));
  const held = computed(() => (order.value ? heldNote(order.value) : ''));
  // Depends on the usable balance and not on the switch, so the row stays after the wallet is
  // turned off and can be turned on again.
  const showWallet = computed(() => !opts.prize && toFen(order.value?.can_use_wallet) > 0);
  // With nothing left to pay there is no provider to choose.
  const showProviders = computed(() => toPayFen.value > 0);

  async function reload(): Promise<void> {
    platform.ui.showLoading({ title: '加载中...', mask: true });
    const reply = await $api.get('/mail/order/detail', { id: id.value }).catch((e: unknown) => logError('订单加载失败', e));
    platform.ui.hideLoading();
    if (reply?.code === 1 && reply.data) {
      order.value = reply.data;
      address.value = addressOfOrder(reply.data);
      // The default is looked up only for states that still take an address, and never in place of
      // one the order already has.
      if (!address.value.address_id && ADDRESS_OPEN.has(reply.data.status)) await preselectDefault();
      return;
    }
    // The request layer has toasted the reason.
    await later(1500);
    nav.back();
  }

  /** An order without an address starts on the user's default one; the submit sends it. */
  async function preselectDefault(): Promise<void> {
    const found = await loadDefaultAddress();
    // Tested again after the wait, since an address may have been picked during the lookup.
    if (found && !address.value.address_id) address.value = addressOfRecord(found);
  }

  /** The order as it now is, quietly (after a payment that did not complete, to show what is held). */
  async function refresh(): Promise<void> {
    const reply = await $api.get('/mail/order/detail', { id: id.value }).catch((e: unknown) => logError('订单加载失败', e));
    // Only the order is replaced: the address on the page may be a choice not yet on the order. A
    // failure leaves the old order showing.
    if (reply?.code === 1 && reply.data) order.value = reply.data;
  }

  async function applyPicked(picked: Address): Promise<void> {
    // Nothing is sent here; the choice waits in address until submit.
    if (opts.prize) {
      address.value = addressOfRecord(picked);
      return;
    }
    platform.ui.showLoading({ title: '请稍后...', mask: true });
    const reply = await $api.put(`/mail/mod_address?order_id=${id.value}&address_id=${picked.id}`).catch((e: unknown) => logError('修改订单地址失败', e));
    platform.ui.hideLoading();
    // A refusal keeps the address shown before; its msg is toasted by the request layer.
    if (reply?.code === 1 && reply.data) {
      // The whole order is taken over, because a new address can change amounts such as the
      // postage.
      order.value = reply.data;
      address.value = addressOfOrder(reply.data);
    }
  }

  function load(query: PageQuery): void {
    id.value = query.id ?? '';
  }

  function show(): Promise<void> {
    $md.send('ORDERSURE_IM');
    const picked = takePickedAddress();
    // Taking the picked address decides the path: with one the order is not reloaded, without one
    // it is, also on every return to the page.
    return picked ? applyPicked(picked) : reload();
  }

  function pickAddress(): void {
    $md.send('ORDERSURE_ADDRESS_CK');
    nav.open(ADDRESS_PICK_URL);
  }

  function toggleWallet(): void {
    $md.send('ORDERSURE_WALLETDIKOU_CK');
    wallet_dikou.value = !wallet_dikou.value;
  }

  function markObjectiveOrder(): void {
    const objective = store.student.objective;
    // Acts only when this is the current objective's order. The store's id is turned into a string
    // because the query's id is one: 300 matches '300'.
    if (opts.prize || objective.order_id === undefined || String(objective.order_id) !== id.value) return;
    $tStore({ name: 'student.objective.order__status', value: 1 });
    POP.close('objectiveAddress');
  }

  async function startPayment(info: unknown): Promise<void> {
    $md.send('ORDERSURE_GOPAY');
    platform.ui.showLoading({ title: '请稍后', mask: true });
    try {
      await platform.payment.pay(payment.value, info);
    } catch (e) {
      logError('支付未完成', e);
      platform.ui.hideLoading();
      toast('支付失败，请重试');
      $md.send('ORDERSURE_PAY_FAIL');
      // The submit may have put the wallet's share on hold; the fresh order lets the held note say
      // so.
      await refresh();
      return;
    }
    platform.ui.hideLoading();
    toast('支付成功');
    $md.send('ORDERSURE_PAY_SUCCESS');
    // The ordinary page keeps its success message in view for 1.2 seconds, while the prize page
    // leaves right away.
    if (!opts.prize) await later(1200);
    nav.back();
  }

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('ORDERSURE_SUBMIT_CK');
    // Checked before the loading sign goes up, so this exit has nothing to hide.
    if (!address.value.address_id) {
      toast('请选择收货地址');
      return;
    }
    platform.ui.showLoading({ title: '请稍后', mask: true });
    const sent = await $api.post('/mail/order/sure', { order_id: id.value, address_id: address.value.address_id, payment: payment.value, use_wallet: useWallet.value })
      .catch((e: unknown) => logError('提交订单失败', e));
    if (sent?.code !== 1) {
      platform.ui.hideLoading();
      return;
    }
    // Done as soon as the submit is accepted and before any payment: the address is then on the
    // order, even if paying fails.
    markObjectiveOrder();
    if (!sent.need_pay) {
      platform.ui.hideLoading();
      if (opts.prize) await later(500);
      else {
        toast('提交成功');
        await later(1200);
      }
      nav.back();
      return;
    }
    // The order to pay is the one named in the submit's reply; the page's own id is used when
    // there is none.
    const info = await $api.put('/mail/pay', { order_id: sent.data?.id ?? id.value, payment: payment.value }).catch((e: unknown) => logError('支付单获取失败', e));
    platform.ui.hideLoading();
    // Otherwise the page stays as it is, and the user can submit again.
    if (info?.code === 1) await startPayment(info.data);
  });

  return {
    order, address, payment, wallet_dikou, isPrize, amounts, showLevel, showPrize, held, showWallet, showProviders,
    load, show, pickAddress, toggleWallet, submit,
    choose: (p: Payment) => (payment.value = p),
  };
}
