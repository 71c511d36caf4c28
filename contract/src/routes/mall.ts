import { ProductQuery, ProductReply, ShopBody, ShopListReply, ShopQuery } from '../mall.ts';
import { signedIn, type RouteTable } from './define.ts';

/** The gift mall's catalogue: the list for a pupil and one product. */
export const mallRoutes = {
  'POST /mail/all': signedIn({ query: ShopQuery, body: ShopBody, reply: ShopListReply }),
  'GET /mail/product': signedIn({ query: ProductQuery, reply: ProductReply }),
} as const satisfies RouteTable;
