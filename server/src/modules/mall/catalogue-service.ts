import type { ProductDetail, ShopBody, ShopList } from '@parvell/contract/mall';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { refuse } from '../../lib/errors.ts';
import { resolveStudent } from '../students/index.ts';
import { findProduct, listOnSale, productImages, productSkus } from './catalogue-repository.ts';
import { yuan } from './money.ts';
import { BLIND_BOX, PRODUCT } from './tables.ts';

export const SHOP_PAGE_SIZE = 30;
/** Blind boxes are few; page 1 carries at most this many. */
const BLIND_BOX_MAX = 20;
export const NO_SUCH_PRODUCT = '商品不存在';

/**
 * The gift area of a pupil: one page of products on sale that match the keyword and, on page 1,
 * the matching blind boxes and the parent's own gifts. Only the pupil and the users who follow the
 * pupil may look.
 */
export async function shopList(ctx: AppContext, caller: AuthUser, studentParam: unknown, body: ShopBody): Promise<ShopList> {
  await resolveStudent(ctx.db, caller, studentParam);
  const page = body.page ?? 1;
  const limit = body.limit ?? SHOP_PAGE_SIZE;
  const keyword = (body.keyword ?? '').trim();
  const { rows, count } = await listOnSale(ctx.db, { kind: PRODUCT, keyword }, { offset: (page - 1) * limit, limit });
  const list: ShopList = { data: rows.map((r) => ({ ...r, price: yuan(r.price) })), count };
  if (page === 1) {
    const boxes = await listOnSale(ctx.db, { kind: BLIND_BOX, keyword }, { offset: 0, limit: BLIND_BOX_MAX });
    list.manghe_list = boxes.rows.map((r) => ({ id: r.id, name: r.name }));
    // The parent's own gifts come with the reward settings; until a pupil has some the row is empty.
    list.diy_list = [];
  }
  return list;
}

/** One product or blind box, on sale or not (a product no longer sold still shows, without buying). */
export async function productDetail(ctx: AppContext, id: number): Promise<ProductDetail> {
  const product = await findProduct(ctx.db, id);
  if (!product) refuse(NO_SUCH_PRODUCT);
  const [images, skus] = await Promise.all([productImages(ctx.db, id), productSkus(ctx.db, id)]);
  const main = images.main.length ? images.main : product.pre_img ? [product.pre_img] : [];
  return {
    id: product.id,
    name: product.name,
    pre_img: product.pre_img,
    main_img_list: main.map((img) => ({ img })),
    price: yuan(product.price),
    detail: product.detail,
    detail_img_list: images.detail.map((img) => ({ img })),
    sku_list: skus.map((s) => ({ id: s.id, name: s.name, price: yuan(s.price), img: s.img || product.pre_img })),
    status: product.status,
  };
}
