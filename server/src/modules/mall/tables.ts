import type { Generated } from 'kysely';

/** Products are listed; blind boxes sit above the list as cards of their own. */
export const PRODUCT = 1;
export const BLIND_BOX = 2;
/** Picture kinds: the top carousel, and the pictures under the description. */
export const MAIN_IMAGE = 1;
export const DETAIL_IMAGE = 2;

export interface MallProductsTable {
  id: Generated<number>;
  kind: number;
  name: string;
  pre_img: string;
  /** Fen. */
  price: number;
  detail: string;
  /** 1 on sale, 0 not sold. */
  status: number;
  sort: number;
  createtime: string;
  updatetime: string;
  /** Pieces left, set by the operators' console; null when not counted. */
  stock: Generated<number | null>;
}

export interface MallProductImagesTable {
  id: Generated<number>;
  product_id: number;
  kind: number;
  img: string;
  sort: number;
}

export interface MallSkusTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  /** Fen. */
  price: number;
  img: string;
  sort: number;
}

declare module '../../db/schema.ts' {
  interface Database {
    mall_products: MallProductsTable;
    mall_product_images: MallProductImagesTable;
    mall_skus: MallSkusTable;
  }
}
