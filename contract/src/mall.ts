import { Type, type Static } from 'typebox';
import { Envelope, PageQuery } from './envelope.ts';

/**
 * The gift mall's catalogue: products with their pictures and options, blind boxes and the
 * parent's own gifts. Prices travel as yuan with two decimals ("12.50"); the server keeps fen.
 */
export const Yuan = Type.String({ pattern: '^-?\\d+\\.\\d{2}$' });

export const MALL_KEYWORD_MAX = 50;

export const ShopQuery = Type.Object({ student_id: Type.Optional(Type.String({ maxLength: 20 })) });
export type ShopQuery = Static<typeof ShopQuery>;

export const ShopBody = Type.Object({
  ...PageQuery.properties,
  keyword: Type.Optional(Type.String({ maxLength: MALL_KEYWORD_MAX })),
});
export type ShopBody = Static<typeof ShopBody>;

export const ShopItem = Type.Object({ id: Type.Integer(), name: Type.String(), pre_img: Type.String(), price: Yuan });
export type ShopItem = Static<typeof ShopItem>;

/** A blind box or a DIY gift card: free for the buyer, shown with the voucher picture. */
export const GiftCard = Type.Object({ id: Type.Integer(), name: Type.String() });
export type GiftCard = Static<typeof GiftCard>;

export const ShopList = Type.Object({
  data: Type.Array(ShopItem),
  count: Type.Integer(),
  /** Page 1 only. */
  diy_list: Type.Optional(Type.Array(GiftCard)),
  /** Page 1 only. */
  manghe_list: Type.Optional(Type.Array(GiftCard)),
});
export type ShopList = Static<typeof ShopList>;
export const ShopListReply = Envelope(ShopList);

/** `diy=1` asks for one of the pupil's DIY gifts (their own ids) in the shape of a product. */
export const ProductQuery = Type.Object({ id: Type.Integer({ minimum: 1 }), diy: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) });
export type ProductQuery = Static<typeof ProductQuery>;

export const Picture = Type.Object({ img: Type.String() });

export const ProductSku = Type.Object({ id: Type.Integer(), name: Type.String(), price: Yuan, img: Type.String() });
export type ProductSku = Static<typeof ProductSku>;

export const ProductDetail = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  pre_img: Type.String(),
  main_img_list: Type.Array(Picture),
  price: Yuan,
  /** Rich text (HTML). */
  detail: Type.String(),
  detail_img_list: Type.Array(Picture),
  sku_list: Type.Array(ProductSku),
  /** 1 on sale; 0 shown but not sold. */
  status: Type.Integer(),
  /** 1 a product; 2 the blind box, a prize mode that is chosen for an objective and never bought. */
  kind: Type.Optional(Type.Integer()),
});
export type ProductDetail = Static<typeof ProductDetail>;
export const ProductReply = Envelope(ProductDetail);

export { VOUCHER_IMG } from './mall-rules.ts';
