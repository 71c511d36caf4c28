import type { ProductDetail } from '@parvell/contract';

export const NO_SKU_TEXT = '请选择商品规格';

/** What the page shows for a product with option `index` chosen (-1: none): its own price, picture and name. */
export function shownFor(product: Pick<ProductDetail, 'price' | 'pre_img' | 'sku_list'> | null, index: number) {
  const sku = product && index >= 0 ? product.sku_list[index] : undefined;
  return {
    price: sku?.price ?? product?.price ?? '',
    img: sku?.img || product?.pre_img || '',
    skuName: sku?.name ?? NO_SKU_TEXT,
  };
}

/** The index of option `skuId` in the product, or -1. */
export function skuIndexOf(product: Pick<ProductDetail, 'sku_list'>, skuId: string): number {
  if (!skuId) return -1;
  return product.sku_list.findIndex((s) => String(s.id) === skuId);
}

/** Only "0" hides the means to buy. */
export const buyingAllowed = (canBuy: string | undefined): boolean => canBuy !== '0';
