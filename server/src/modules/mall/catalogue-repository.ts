import { sql, type Insertable, type Selectable } from 'kysely';
import type { DbOrTrx } from '../../db/index.ts';
import { DETAIL_IMAGE, MAIN_IMAGE, type MallProductsTable } from './tables.ts';
import './tables.ts';

export type ProductRow = Selectable<MallProductsTable>;

/** `text` as a LIKE pattern that matches it anywhere, its own % _ and \ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface ListFilter {
  kind: number;
  keyword: string;
  /** Fen; only what costs at most this. */
  maxPrice?: number;
}

function listed(db: DbOrTrx, { kind, keyword, maxPrice }: ListFilter) {
  let q = db.selectFrom('mall_products').where('kind', '=', kind).where('status', '=', 1);
  if (maxPrice !== undefined) q = q.where('price', '<=', maxPrice);
  if (keyword) q = q.where(sql<boolean>`lower(name) like ${containsPattern(keyword)} escape '\\'`);
  return q;
}

/** One page of what is on sale of a kind, by the operator's order and then oldest first, with the count of all. */
export async function listOnSale(
  db: DbOrTrx,
  filter: ListFilter,
  page: { offset: number; limit: number },
): Promise<{ rows: Pick<ProductRow, 'id' | 'name' | 'pre_img' | 'price'>[]; count: number }> {
  const rows = await listed(db, filter)
    .select(['id', 'name', 'pre_img', 'price'])
    .orderBy('sort')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
  const total = await listed(db, filter).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

export async function findProduct(db: DbOrTrx, id: number): Promise<ProductRow | undefined> {
  return db.selectFrom('mall_products').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function productImages(db: DbOrTrx, productId: number): Promise<{ main: string[]; detail: string[] }> {
  const rows = await db
    .selectFrom('mall_product_images')
    .select(['kind', 'img'])
    .where('product_id', '=', productId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return {
    main: rows.filter((r) => r.kind === MAIN_IMAGE).map((r) => r.img),
    detail: rows.filter((r) => r.kind === DETAIL_IMAGE).map((r) => r.img),
  };
}

export async function productSkus(db: DbOrTrx, productId: number) {
  return db
    .selectFrom('mall_skus')
    .select(['id', 'name', 'price', 'img'])
    .where('product_id', '=', productId)
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

/** A product as the operator describes it: prices in fen, pictures and options in order. */
export interface ProductInput {
  kind: number;
  name: string;
  pre_img: string;
  price: number;
  detail: string;
  status: number;
  sort: number;
  main_imgs: string[];
  detail_imgs: string[];
  skus: { name: string; price: number; img: string }[];
}

/**
 * Writes a product with its pictures and options: a new one without `id`; with `id` the
 * product's fields are replaced and its pictures and options are written anew. Run it in a
 * transaction. Returns the product id.
 */
export async function saveProduct(db: DbOrTrx, input: ProductInput, now: string, id?: number): Promise<number> {
  const fields: Omit<Insertable<MallProductsTable>, 'createtime'> = {
    kind: input.kind,
    name: input.name,
    pre_img: input.pre_img,
    price: input.price,
    detail: input.detail,
    status: input.status,
    sort: input.sort,
    updatetime: now,
  };
  let productId: number;
  if (id === undefined) {
    const row = await db.insertInto('mall_products').values({ ...fields, createtime: now }).returning('id').executeTakeFirstOrThrow();
    productId = row.id;
  } else {
    await db.updateTable('mall_products').set(fields).where('id', '=', id).execute();
    await db.deleteFrom('mall_product_images').where('product_id', '=', id).execute();
    await db.deleteFrom('mall_skus').where('product_id', '=', id).execute();
    productId = id;
  }
  const images = [
    ...input.main_imgs.map((img, sort) => ({ product_id: productId, kind: MAIN_IMAGE, img, sort })),
    ...input.detail_imgs.map((img, sort) => ({ product_id: productId, kind: DETAIL_IMAGE, img, sort })),
  ];
  if (images.length) await db.insertInto('mall_product_images').values(images).execute();
  if (input.skus.length) {
    await db
      .insertInto('mall_skus')
      .values(input.skus.map((s, sort) => ({ product_id: productId, name: s.name, price: s.price, img: s.img, sort })))
      .execute();
  }
  return productId;
}

/** Every product and blind box for the operator's list, with its number of options. */
export async function listAllProducts(db: DbOrTrx) {
  return db
    .selectFrom('mall_products')
    .select(['id', 'kind', 'name', 'price', 'status', 'sort'])
    .select((eb) => eb.selectFrom('mall_skus').whereRef('mall_skus.product_id', '=', 'mall_products.id').select((e) => e.fn.countAll<number | string>().as('n')).as('skus'))
    .orderBy('kind')
    .orderBy('sort')
    .orderBy('id')
    .execute();
}

export interface ConsoleProductFilter {
  keyword?: string;
  kind?: number;
  status?: number;
}

function consoleFiltered(db: DbOrTrx, f: ConsoleProductFilter) {
  let q = db.selectFrom('mall_products');
  if (f.kind !== undefined) q = q.where('kind', '=', f.kind);
  if (f.status !== undefined) q = q.where('status', '=', f.status);
  if (f.keyword) q = q.where(sql<boolean>`lower(name) like ${containsPattern(f.keyword)} escape '\\'`);
  return q;
}

/** One page of every product and blind box, on sale or not, newest first, with the number of options. */
export async function productPage(db: DbOrTrx, f: ConsoleProductFilter, offset: number, limit: number) {
  const rows = await consoleFiltered(db, f)
    .select(['id', 'kind', 'name', 'pre_img', 'price', 'status', 'sort', 'stock', 'updatetime'])
    .select((eb) => eb.selectFrom('mall_skus').whereRef('mall_skus.product_id', '=', 'mall_products.id').select((e) => e.fn.countAll<number | string>().as('n')).as('skus'))
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  const total = await consoleFiltered(db, f).select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return { rows, count: Number(total.n) };
}

export async function setProductFields(db: DbOrTrx, id: number, fields: { status?: number; stock?: number | null }, now: string): Promise<void> {
  await db.updateTable('mall_products').set({ ...fields, updatetime: now }).where('id', '=', id).execute();
}
