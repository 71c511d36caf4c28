/*
 * Holds the state of a page where an objective is set up: dates, gift, address, price quote and
 * way to pay. The load step must run first, because it sets the pupil and today's date that the
 * later steps read. Each time the page is shown, a gift or address handed back from another page
 * is taken over, and a change clears the quote and asks for a new one. Submitting runs in a fixed
 * order: check gift and address, get the priced order's id, create the objective, set how it is
 * paid, then pay if the server asks for it.
 */
import { useCurrentPupil } from '@/common/current-pupil';
import type { Address, PriceQuote } from '@parvell/contract';
import { computed, ref, shallowRef } from 'vue';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { $riqi } from '@/common/pv-riqi';
import { GetAndSavStudentInfo } from '@/common/tool/loaders';
import { loadDefaultAddress } from '@/pages/gift/address/default-address';
import { takePickedAddress } from '@/pages/gift/address/picked-address';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { store } from '@/store';
import { logError } from '@/util/log';
import { DAY_CHOICES, endDate, proposedStart } from './objective-dates';
import { isChosen, NO_GIFT, priceTarget, takeHandedGift, type ObjectiveGift } from './objective-gift';
import { isPriced, priceLines, toPayFen, walletOffered, waysFor, type ObjectivePayment } from './objective-price';

export const giftAreaUrl = (studentId: string) => '/pages/gift/giftArea/giftArea?isobj=1&student_id=' + studentId;
export const addressUrl = (studentId: string) => '/pages/gift/address/address?type=order&student_id=' + studentId;
/** Said when "创建目标" finds no price even after asking again. */
export const NO_PRICE_TEXT = '奖品价格获取失败，请稍后再试';

const later = (ms: number) => new Promise((r) => setTimeout(r, ms));
const toast = (title: string) => platform.ui.toast({ title, icon: 'none' });
const waitingShown = () => platform.ui.showLoading({ title: '请稍后', mask: true });

/** Sets up a pupil's objective: its period, its prize with an address, and how the prize is paid. */
export function useObjectiveNew(now: () => Date = () => new Date()) {
  const student_id = ref('');
  const today = ref('');
  const sdate = ref('');
  // Starts on the first choice, as does daysSelectIndex; changeDays moves both together so the
  // marked choice and the day count agree.
  const days = ref(DAY_CHOICES[0]!.days);
  const daysSelectIndex = ref(0);
  // Derived from the start and the day count, so it follows a change of either; empty until load
  // has set a start date.
  const edate = computed(() => (sdate.value ? endDate(sdate.value, days.value) : ''));
  const gift = ref<ObjectiveGift>({ ...NO_GIFT });
  const ads = shallowRef<Address | null>(null);
  const payment = ref<ObjectivePayment>('alipay');
  const wallet_dikou = ref(true);
  const priceDetail = shallowRef<PriceQuote | null>(null);
  const show = ref(false);
  /** The price request in flight, so "创建目标" can wait for it. */
  let pricing: Promise<void> | null = null;

  const hasGift = computed(() => isChosen(gift.value));
  // The quote counts only while gift, address and a valid price are all there. The lines, the
  // wallet row and the ways to pay hang on it and vanish together when one is missing.
  const quote = computed(() => (hasGift.value && ads.value && isPriced(priceDetail.value) ? priceDetail.value : null));
  const lines = computed(() => (quote.value ? priceLines(quote.value, payment.value, wallet_dikou.value) : null));
  const showWallet = computed(() => !!quote.value && walletOffered(quote.value, payment.value));
  const showWays = computed(() => !!quote.value && toPayFen(quote.value, payment.value, wallet_dikou.value) > 0);
  const ways = computed(() => waysFor(store.userInfo.info.identity));
  // The gift's own price shows until a quote arrives, then the quoted one takes over.
  const giftPrice = computed(() => (isPriced(priceDetail.value) ? priceDetail.value.order_info.price : gift.value.price));

  // Prices the chosen gift for the chosen address. Without either it resolves at once and sends
  // nothing. A failure is logged rather than thrown, so callers can await it and then look at
  // priceDetail.
  function fetchPrice(): Promise<void> {
    if (!hasGift.value || !ads.value) return Promise.resolve();
    platform.ui.showLoading({ title: '请稍后', mask: true });
    const body = { ...priceTarget(gift.value), address_id: ads.value.id };
    const run = $api
      .post(`/mail/price?student_id=${student_id.value}`, body)
      .then((reply) => {
        // Only the latest request counts: a slower earlier reply priced what was chosen before.
        // A refusal's msg is toasted by the request layer; the details stay hidden without a price.
        if (pricing === run) priceDetail.value = reply.code === 1 && reply.data ? reply.data : null;
      })
      .catch((e: unknown) => logError('奖品价格获取失败', e))
      .finally(() => {
        platform.ui.hideLoading();
        // A newer request may have taken the place of this one; clearing unconditionally would
        // make submit believe nothing is in flight.
        if (pricing === run) pricing = null;
      });
    // Set before any reply can be handled, since promise callbacks run later; the comparisons with
    // run above depend on this.
    pricing = run;
    return run;
  }

  async function load(query: PageQuery): Promise<void> {
    $md.send('OBJECTIVENEW_IM');
    student_id.value = useCurrentPupil().of(query);
    today.value = $riqi.dateToStr(now());
    // Today stands as the start while the unfinished objectives load, so the period is never blank
    // during the request.
    sdate.value = today.value;
    const reply = await $api.get('/objective/all', { student_id: student_id.value, unfinish: 1 }).catch((e: unknown) => logError('未完成目标加载失败', e));
    // A failed or refused request counts as no unfinished objectives, and the start is proposed
    // from today and an empty list.
    sdate.value = proposedStart(today.value, reply?.code === 1 ? (reply.data?.data ?? []) : []);
  }

  /** Takes what the gift flow and the address list handed back, else the default address, and prices them once. */
  async function onShow(): Promise<void> {
    const handed = takeHandedGift();
    const picked = takePickedAddress();
    if (handed) gift.value = handed;
    let changed = !!handed;
    if (picked) {
      ads.value = picked;
      changed = true;
    } else if (!ads.value) {
      const found = await loadDefaultAddress();
      // Checked again after the wait: an address picked in the meantime must not be overwritten by
      // the default.
      if (found && !ads.value) {
        ads.value = found;
        changed = true;
      }
    }
    // Coming back with nothing new keeps the quote as it is and saves a request.
    if (!changed) return;
    // The old quote belongs to the former gift or address. Dropping it first keeps its order id
    // out of a submit, even if the new request fails.
    priceDetail.value = null;
    await fetchPrice();
  }

  function pickGift(): void {
    $md.send('OBJECTIVENEW_GOGIFT');
    nav.open(giftAreaUrl(student_id.value));
  }

  function pickAddress(): void {
    $md.send('OBJECTIVENEW_GOADDRESS');
    nav.open(addressUrl(student_id.value));
  }

  function changeStart(date: string): void {
    $md.send('OBJECTIVENEW_SDATECHANGE');
    // The picker offers nothing earlier, but a date from anywhere else is held to today too.
    sdate.value = date < today.value ? today.value : date;
  }

  function changeDays(index: number): void {
    const choice = DAY_CHOICES[index];
    // An index outside the choices changes nothing and sends no event.
    if (!choice) return;
    $md.send('OBJECTIVENEW_DAYSCHANGE');
    daysSelectIndex.value = index;
    days.value = choice.days;
  }

  function choosePayment(way: ObjectivePayment): void {
    if (way === 'daifu') $md.send('OBJECTIVENEW_DAIFU_CK');
    payment.value = way;
    // Choosing a way also resets the wallet switch: off for 'daifu', on for the others, even if
    // the user had turned it off before.
    wallet_dikou.value = way !== 'daifu';
  }

  const toggleWallet = () => (wallet_dikou.value = !wallet_dikou.value);

  async function goBackAfter(ms: number): Promise<void> {
    await later(ms);
    // Hidden only after the wait, so the mask put up by submit covers the page until it leaves.
    platform.ui.hideLoading();
    nav.back();
  }

  async function made(): Promise<void> {
    // "请稍后" is still up from the creation.
    if (!store.student.objective.id) {
      // Fetches the pupil's data when the store has no objective id yet. A failure is logged and
      // the page still reports success, since the objective already exists on the server.
      await GetAndSavStudentInfo(useCurrentPupil().id.value || student_id.value).catch((e: unknown) => logError('学生信息刷新失败', e));
    }
    toast('目标制定成功');
    await goBackAfter(200);
  }

  async function pay(orderId: number | string): Promise<void> {
    // Read once before the request, so the provider opened is the one the payment was requested
    // for, even if the choice changes meanwhile.
    const way = payment.value;
    const info = await $api.put('/mail/pay', { order_id: orderId, payment: way as 'alipay' | 'wxpay' }).catch((e: unknown) => logError('支付单获取失败', e));
    // The objective is already created here, so the page leaves instead of staying open for a
    // second submit that would post it again.
    if (info?.code !== 1) return goBackAfter(200);
    $md.send('OBJECTIVENEW_GOPAY');
    try {
      await platform.payment.pay(way as 'alipay' | 'wxpay', info.data);
    } catch (e) {
      logError('支付未完成', e);
      toast('支付失败');
      $md.send('OBJECTIVENEW_PAY_FAIL');
      return goBackAfter(1000);
    }
    toast('支付成功');
    $md.send('OBJECTIVENEW_PAY_SUCCESS');
    await made();
  }

  /** The prepared prize order; waits for a price still coming and asks once more when there is none. */
  async function preparedOrderId(): Promise<number | null> {
    // A loop, because a newer request may have replaced the awaited one; it ends when none is in
    // flight.
    while (pricing) await pricing;
    if (!isPriced(priceDetail.value)) await fetchPrice();
    return isPriced(priceDetail.value) ? priceDetail.value.order_info.id : null;
  }

  const submit = oneAtATime(async (): Promise<void> => {
    $md.send('OBJECTIVENEW_SUBMIT');
    if (!hasGift.value) {
      toast('请选择目标奖励');
      await later(1000);
      nav.open(giftAreaUrl(student_id.value));
      return;
    }
    if (!ads.value) {
      toast('请设置收货地址');
      await later(1000);
      nav.open(addressUrl(student_id.value));
      return;
    }
    const orderId = await preparedOrderId();
    if (orderId === null) {
      toast(NO_PRICE_TEXT);
      return;
    }
    waitingShown();
    const body = { student_id: student_id.value, sdate: sdate.value, edate: edate.value, days: days.value, order_id: orderId };
    const created = await $api.post('/objective', body).catch((e: unknown) => logError('目标创建失败', e));
    if (created?.code !== 1) {
      // The refusal's msg is toasted by the request layer; the user may change the dates and try again.
      platform.ui.hideLoading();
      return;
    }
    let info;
    try {
      // The wallet is ruled out for 'daifu' here too, because toggleWallet can turn it on again
      // after the choice.
      info = await $api.post('/mail/order/pay_info', { order_id: orderId, payment: payment.value, use_wallet: wallet_dikou.value && payment.value !== 'daifu' });
    } catch (e) {
      logError('支付方式设置失败', e);
      toast('网络异常');
      return goBackAfter(200);
    }
    if (info.code !== 1) return goBackAfter(200);
    // The id in the reply wins; the prepared order's id serves when the reply carries none.
    if (info.need_pay) return pay(info.data?.id ?? orderId);
    await made();
  });

  return {
    student_id, today, sdate, edate, days, daysSelectIndex, gift, ads, payment, wallet_dikou, priceDetail, show,
    hasGift, quote, lines, showWallet, showWays, ways, giftPrice,
    load, onShow, pickGift, pickAddress, changeStart, changeDays, choosePayment, toggleWallet, submit,
    close: () => $md.send('OBJECTIVENEW_QT'),
  };
}
