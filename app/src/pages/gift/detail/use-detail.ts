import { BLIND_BOX_KIND } from '@parvell/contract/mall-rules';
import { computed, ref, shallowRef } from 'vue';
import type { ProductDetail } from '@parvell/contract';
import { $api } from '@/api';
import { $md } from '@/api/md';
import { oneAtATime } from '@/common/one-at-a-time';
import { usePageRefusal } from '@/common/page-refusal';
import { formatContent } from '@/common/tool/format-content';
import { platform } from '@/platform';
import { nav, type PageQuery } from '@/shell';
import { backToObjective, diyGiftOf, giftOf, handBackGift } from '@/pages/objective/new/objective-gift';
import { buyingAllowed, shownFor, skuIndexOf } from './sku-choice';
import { refusedOffline } from '@/common/online-only';

export const CONFIRM_URL = '/pages/order/sure/sure?id=';

/** One product of the mall: pictures, description, the choice of a option and "立即购买". */
export function useGiftDetail() {
  const id = ref('');
  /** A DIY gift of the pupil rather than a product. */
  const diy = ref(false);
  const product = shallowRef<ProductDetail | null>(null);
  const skuHover = ref(-1);
  const skuId = ref('');
  /** The query allows buying (`can_buy` not "0"). */
  const buyingAsked = ref(true);
  /** Opened to choose an objective's prize: the choice goes back to the objective instead of an order. */
  const isobj = ref(false);
  const show = ref(false);
  const viewer = ref({ open: false, list: [] as string[], current: 0 });
  const { refusal, accept } = usePageRefusal();

  const shown = computed(() => shownFor(product.value, skuHover.value));
  const skus = computed(() => product.value?.sku_list ?? []);
  const onSale = computed(() => product.value?.status === 1);
  const blindBox = computed(() => product.value?.kind === BLIND_BOX_KIND);
  // An order names a mall product: a DIY gift and the blind box are chosen for an objective only.
  const can_buy = computed(() => buyingAsked.value && (isobj.value || (!diy.value && !blindBox.value)));
  const detailHtml = computed(() => formatContent(product.value?.detail));
  const detailImgs = computed(() => (product.value?.detail_img_list ?? []).map((p) => p.img));
  const mainImgs = computed(() => (product.value?.main_img_list ?? []).map((p) => p.img));

  async function loadProduct(): Promise<void> {
    platform.ui.showLoading({ title: '加载中...', mask: true });
    // A failure is reported by the request layer; the page keeps what it shows.
    const reply = await $api.get(`/mail/product?id=${id.value}${diy.value ? '&diy=1' : ''}`).catch(() => undefined).finally(() => platform.ui.hideLoading());
    if (!accept(reply) || !reply?.data) return;
    product.value = reply.data;
    const index = skuIndexOf(reply.data, skuId.value);
    if (index >= 0) skuHover.value = index;
  }

  function load(query: PageQuery): void {
    $md.send('GIFT_IM');
    id.value = query.id ?? '';
    diy.value = query.diy === '1';
    skuId.value = query.skuId ?? '';
    isobj.value = query.isobj === '1';
    buyingAsked.value = buyingAllowed(query.can_buy);
    void loadProduct();
  }

  function choose(index: number): void {
    const sku = skus.value[index];
    if (!sku) return;
    skuHover.value = index;
    skuId.value = String(sku.id);
  }

  function closePop(): void {
    $md.send('GIFT_GUIGE_CLOSE_CK');
    skuHover.value = -1;
    show.value = false;
    // The last chosen id stays, so the reload chooses it again.
    void loadProduct();
  }

  function openViewer(): void {
    if (skus.value.length === 0) return;
    if (skuHover.value < 0) choose(0);
    show.value = false;
    viewer.value = { open: true, list: skus.value.map((s) => s.img || product.value?.pre_img || ''), current: skuHover.value };
  }

  function closeViewer(): void {
    viewer.value = { ...viewer.value, open: false };
    show.value = true;
  }

  function previewDetail(img: string): void {
    $md.send('GIFT_OPENIMG');
    platform.images.preview(detailImgs.value, img);
  }

  const buy = oneAtATime(async (): Promise<void> => {
    $md.send('GIFT_SURE_GUIGE');
    if (skus.value.length > 0 && skuHover.value < 0) {
      platform.ui.toast({ title: '请选择规格', icon: 'none' });
      show.value = true;
      return;
    }
    show.value = false;
    if (!can_buy.value || refusedOffline('购买')) return;
    if (isobj.value && product.value) {
      await handBackGift(diy.value ? diyGiftOf(product.value) : giftOf(product.value, skus.value.length ? skuHover.value : -1));
      backToObjective();
      return;
    }
    platform.ui.showLoading({ title: '请稍后...', mask: true });
    const reply = await $api.post('/mail/order', { product_id: id.value, sku_id: skus.value.length ? skuId.value : '' })
      .catch(() => undefined)
      .finally(() => platform.ui.hideLoading());
    // A refusal's msg is toasted by the request layer.
    if (reply?.code === 1 && reply.data) nav.open(CONFIRM_URL + reply.data.order_id);
  });

  return {
    product, shown, skus, skuHover, onSale, can_buy, isobj, show, viewer, detailHtml, detailImgs, mainImgs, refusal,
    load, choose, closePop, openViewer, closeViewer, previewDetail, buy,
    openPop: () => (show.value = true),
    close: () => $md.send('GIFT_QT'),
  };
}
