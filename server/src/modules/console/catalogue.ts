/*
 * Reads and writes products for the console, between the mall module's rows and the contract's
 * shapes. The list and the detail share `summary`, so a field looks the same in both. A save turns
 * the form into a product entry, has it checked, stores it and then sets the stock, and its
 * callers read the result back with `productDetail`. Prices are fen in rows and replies, and yuan
 * only on the way into the entry reader.
 */
import { yuan } from '@parvell/contract/money-rules';
import type { ProductBody, ConsoleProductDetail, ProductListQuery, ProductSummary } from '@parvell/contract/console';
import type { AppContext } from '../../context.ts';
import { refuse } from '../../lib/errors.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { BLIND_BOX, findProduct, NO_SUCH_PRODUCT, PRODUCT, productImages, productPage, productSkus, readProductEntry, saveProduct, setProductFields, type ProductRow } from '../mall/index.ts';
import { pageOf } from './paging.ts';

/**
 * Any kind other than BLIND_BOX shows as 'product', so a third kind would need its own case both
 * here and in `kindOf`.
 */
const kindName = (kind: number) => (kind === BLIND_BOX ? 'blind_box' : 'product') as ProductSummary['kind'];
const kindOf = (name: ProductSummary['kind']) => (name === 'blind_box' ? BLIND_BOX : PRODUCT);
/**
 * Update times are stored as text in the configured time zone, not in the server's own.
 */
const nowText = (ctx: AppContext) => localDateTime(ctx.clock.now(), ctx.config.timeZone);

/**
 * `skus` is the option count that list rows carry; it may come as a string or null, and a row from
 * `findProduct` need not have it.
 */
type SummaryRow = Pick<ProductRow, 'id' | 'kind' | 'name' | 'pre_img' | 'price' | 'status' | 'sort' | 'stock' | 'updatetime'> & { skus?: number | string | null };

/**
 * The caller passes the option count, because the list has it as a column while the detail counts
 * the rows it loaded.
 */
const summary = (r: SummaryRow, skuCount: number): ProductSummary => ({
  id: r.id,
  kind: kindName(r.kind),
  name: r.name,
  pre_img: r.pre_img,
  price_fen: r.price,
  status: r.status,
  sort: r.sort,
  stock: r.stock,
  sku_count: skuCount,
  updatetime: r.updatetime,
});

export async function listProducts(ctx: AppContext, q: ProductListQuery) {
  const { offset, limit } = pageOf(q);
  // An absent kind stays undefined instead of going through `kindOf`, which would turn it into
  // PRODUCT and hide the blind boxes.
  const { rows, count } = await productPage(ctx.db, { keyword: q.keyword?.trim(), kind: q.kind && kindOf(q.kind), status: q.status }, offset, limit);
  // A count of "3" becomes 3, and null becomes 0.
  return { data: rows.map((r) => summary(r, Number(r.skus ?? 0))), count };
}

/** A product with its pictures and options, or undefined. */
export async function productDetail(ctx: Pick<AppContext, 'db'>, id: number): Promise<ConsoleProductDetail | undefined> {
  const p = await findProduct(ctx.db, id);
  if (!p) return undefined;
  // The two queries don't depend on each other and run only once the product is known to exist.
  const [images, skus] = await Promise.all([productImages(ctx.db, id), productSkus(ctx.db, id)]);
  return {
    ...summary(p, skus.length),
    detail: p.detail,
    main_imgs: images.main,
    detail_imgs: images.detail,
    skus: skus.map((s) => ({ id: s.id, name: s.name, price_fen: s.price, img: s.img })),
  };
}

export async function existingProduct(ctx: Pick<AppContext, 'db'>, id: number): Promise<ConsoleProductDetail> {
  // `refuse` throws, so callers get a product and need no check for undefined.
  return (await productDetail(ctx, id)) ?? refuse(NO_SUCH_PRODUCT);
}

/**
 * Adds (no `id`) or replaces a product from the console's form. The form goes through the same
 * reading as the command line's product files, so both keep one set of rules.
 */
export async function saveConsoleProduct(ctx: AppContext, body: ProductBody, id?: number): Promise<number> {
  // The reader takes prices in yuan, so the form's fen are converted first: 1250 fen stands for
  // 12.5 yuan. Options need the same conversion as the product itself.
  const read = readProductEntry(
    {
      kind: body.kind,
      name: body.name,
      pre_img: body.pre_img,
      price: yuan(body.price_fen),
      detail: body.detail,
      status: body.status,
      sort: body.sort,
      main_imgs: body.main_imgs,
      detail_imgs: body.detail_imgs,
      skus: body.skus.map((s) => ({ name: s.name, price: yuan(s.price_fen), img: s.img })),
    },
    '商品',
  );
  // Reports all the problems found in one message, before anything is written.
  if (!read.entry) refuse(read.problems.join('；'));
  const now = nowText(ctx);
  // Without an `id` this adds a product; either way it returns the id that the stock update below
  // needs.
  const saved = await saveProduct(ctx.db, read.entry, now, id);
  // Stock is not part of the entry, so it takes a second update. Both use the same `now`, and in a
  // console write both belong to one transaction.
  await setProductFields(ctx.db, saved, { stock: body.stock }, now);
  return saved;
}

export async function setProductStatus(ctx: AppContext, id: number, status: number): Promise<void> {
  await setProductFields(ctx.db, id, { status }, nowText(ctx));
}

export async function setProductStock(ctx: AppContext, id: number, stock: number | null): Promise<void> {
  await setProductFields(ctx.db, id, { stock }, nowText(ctx));
}
