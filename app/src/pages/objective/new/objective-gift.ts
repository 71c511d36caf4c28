import { platform } from '@/platform';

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
