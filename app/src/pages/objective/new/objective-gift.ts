import type { ProductDetail } from '@parvell/contract';
import { platform } from '@/platform';
import { currentPages, nav } from '@/shell';

/** The prize chosen in the gift flow opened for an objective, handed back through the phone storage. */
export interface ObjectiveGift {
  /** '' for a DIY gift, which names itself by `diy_id`. */
  product_id: number | string;
  /** One of the pupil's DIY gifts, when that is the prize. */
  diy_id?: number | string;
  sku_id: number | string;
  sku_name: string;
  pre_img: string;
  name: string;
  price: number | string;
}

export const OBJ_GIFT_KEY = 'objGift';

export const NO_GIFT: ObjectiveGift = { product_id: '', sku_id: '', sku_name: '', pre_img: '', name: '', price: '' };

/** Keeps the chosen prize for the objective page; resolves once it is written. */
export const handBackGift = (gift: ObjectiveGift): Promise<void> => platform.storage.setAsync(OBJ_GIFT_KEY, gift);

/** The prize handed back, removed as it is read, or null when none was. */
export function takeHandedGift(): ObjectiveGift | null {
  const gift = platform.storage.get<ObjectiveGift>(OBJ_GIFT_KEY);
  if (gift === undefined || gift === null) return null;
  void platform.storage.removeAsync(OBJ_GIFT_KEY).catch(() => undefined);
  return typeof gift === 'object' && 'product_id' in gift && isChosen({ ...NO_GIFT, ...gift }) ? { ...NO_GIFT, ...gift } : null;
}

/** Whether a prize is chosen: a product, or a DIY gift. */
export const isChosen = (gift: ObjectiveGift): boolean =>
  (gift.product_id !== '' && gift.product_id !== undefined) || (gift.diy_id !== undefined && gift.diy_id !== '');

/** What the price request names: the DIY gift, or the product and its option. */
export const priceTarget = (gift: ObjectiveGift) =>
  gift.diy_id !== undefined && gift.diy_id !== '' ? { diy_id: gift.diy_id } : { product_id: gift.product_id, sku_id: gift.sku_id };

/** A DIY gift as the objective page keeps it: free, with the voucher picture. */
export function diyGiftOf(product: Pick<ProductDetail, 'id' | 'name' | 'pre_img'>): ObjectiveGift {
  return { product_id: '', diy_id: product.id, sku_id: '', sku_name: '', pre_img: product.pre_img, name: product.name, price: '0.00' };
}

/** The prize as the objective page keeps it: the product with option `skuIndex` (-1: none) chosen. */
export function giftOf(product: Pick<ProductDetail, 'id' | 'name' | 'pre_img' | 'price' | 'sku_list'>, skuIndex: number): ObjectiveGift {
  const sku = skuIndex >= 0 ? product.sku_list[skuIndex] : undefined;
  return {
    product_id: product.id,
    sku_id: sku?.id ?? '',
    sku_name: sku?.name ?? '',
    pre_img: sku?.img || product.pre_img || '',
    name: product.name,
    price: sku?.price ?? product.price,
  };
}

/** Leaves the gift pages opened for the objective (the area and the detail), back to the page below them. */
export function backToObjective(): void {
  const pages = currentPages();
  let delta = 0;
  while (delta < pages.length - 1 && pages[pages.length - 1 - delta]!.path.startsWith('pages/gift/')) delta++;
  nav.back(Math.max(delta, 1));
}
