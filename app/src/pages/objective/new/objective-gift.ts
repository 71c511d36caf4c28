import type { ProductDetail } from '@/api/mall';
import { platform } from '@/platform';
import { currentPages, nav } from '@/shell';

/** The prize chosen in the gift flow opened for an objective, handed back through the phone storage. */
export interface ObjectiveGift {
  product_id: number | string;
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
  return typeof gift === 'object' && 'product_id' in gift && gift.product_id !== '' ? { ...NO_GIFT, ...gift } : null;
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
