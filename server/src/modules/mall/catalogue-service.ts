import { VOUCHER_IMG, type ProductDetail, type ShopBody, type ShopList } from '@parvell/contract/mall';
import type { AppContext } from '../../context.ts';
import type { AuthUser } from '../../http/auth-types.ts';
import { AppError, refuse } from '../../lib/errors.ts';
import { NO_PRICE_LIMIT } from '@parvell/contract/rewards';
import { findDiyGift, listDiyGifts, readSettings } from '../rewards/index.ts';
import { resolveStudent } from '../students/index.ts';
import { findProduct, listOnSale, productImages, productSkus } from './catalogue-repository.ts';
import { yuan } from '@parvell/contract/money-rules';
import { BLIND_BOX, PRODUCT } from './tables.ts';

export const SHOP_PAGE_SIZE = 30;
/** Blind boxes are few; page 1 carries at most this many. */
const BLIND_BOX_MAX = 20;
export const NO_SUCH_PRODUCT = '商品不存在';

/**
 * The gift area of a pupil: one page of products on sale that match the keyword and, on page 1,
 * the matching blind boxes and the parent's own gifts. Only the pupil and the users who follow the
 * pupil may look. The pupil sees what the reward settings allow: no products while `allow_wz` is
 * off, none above `wz_limit`, and either the blind boxes (`allow_manghe` on) or the DIY gifts.
 * Followers, who buy the prizes, see the whole mall with both.
 */
export async function shopList(ctx: AppContext, caller: AuthUser, studentParam: unknown, body: ShopBody): Promise<ShopList> {
  const access = await resolveStudent(ctx.db, caller, studentParam);
  const settings = access.isSelf ? await readSettings(ctx.db, access.studentId) : undefined;
  const page = body.page ?? 1;
  const limit = body.limit ?? SHOP_PAGE_SIZE;
  const keyword = (body.keyword ?? '').trim();
  const list: ShopList = { data: [], count: 0 };
  if (!settings || settings.allow_wz) {
    const maxPrice = settings && settings.wz_limit < NO_PRICE_LIMIT ? settings.wz_limit * 100 : undefined;
    const { rows, count } = await listOnSale(ctx.db, { kind: PRODUCT, keyword, maxPrice }, { offset: (page - 1) * limit, limit });
    list.data = rows.map((r) => ({ ...r, price: yuan(r.price) }));
    list.count = count;
  }
  if (page === 1) {
    const showBoxes = !settings || settings.allow_manghe === 1;
    const boxes = showBoxes ? (await listOnSale(ctx.db, { kind: BLIND_BOX, keyword }, { offset: 0, limit: BLIND_BOX_MAX })).rows : [];
    list.manghe_list = boxes.map((r) => ({ id: r.id, name: r.name }));
    const gifts = !settings || settings.allow_manghe !== 1 ? await listDiyGifts(ctx.db, access.studentId) : [];
    const needle = keyword.toLowerCase();
    list.diy_list = gifts.filter((g) => g.name.toLowerCase().includes(needle));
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
    kind: product.kind,
  };
}

async function mayReadPupil(ctx: AppContext, caller: AuthUser, studentId: number): Promise<boolean> {
  try {
    await resolveStudent(ctx.db, caller, studentId);
    return true;
  } catch (err) {
    if (err instanceof AppError) return false;
    throw err;
  }
}

/**
 * One of a pupil's DIY gifts in the shape of a product: its name, the voucher picture, free, on sale,
 * without options. Only the pupil and the pupil's followers may read it, as the DIY list.
 */
export async function diyGiftDetail(ctx: AppContext, caller: AuthUser, id: number): Promise<ProductDetail> {
  const gift = await findDiyGift(ctx.db, id);
  // A gift of a pupil the caller may not see answers like a missing one: ids must not reveal gifts.
  if (!gift || !(await mayReadPupil(ctx, caller, gift.student_id))) refuse(NO_SUCH_PRODUCT);
  return {
    id: gift.id,
    name: gift.name,
    pre_img: VOUCHER_IMG,
    main_img_list: [{ img: VOUCHER_IMG }],
    price: yuan(0),
    detail: '',
    detail_img_list: [],
    sku_list: [],
    status: 1,
  };
}
