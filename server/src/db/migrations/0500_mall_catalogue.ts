/*
 * Creates a parent table of products and two child tables, pictures and options, that point to it
 * through `product_id`. The parent comes first because the children's foreign keys name it, and
 * `down` goes in the opposite order. Each index starts with the columns that pick out a group of
 * rows and continues with those that order it.
 */
import type { Kysely } from 'kysely';
import { withId } from '../columns.ts';

/**
 * The gift mall's catalogue. `kind` 1 is a product of the list, 2 a blind box (shown on its own
 * row above the products). Prices are whole fen. Pictures (`kind` 1 the top carousel, 2 below the
 * description) and options belong to one product and go with it.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await withId(db, db.schema.createTable('mall_products'))
    .addColumn('kind', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('name', 'varchar(100)', (c) => c.notNull())
    .addColumn('pre_img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'varchar(19)', (c) => c.notNull())
    .addColumn('updatetime', 'varchar(19)', (c) => c.notNull())
    .execute();
  // With `kind` and `status` fixed, entries are ordered by `sort`, then `id`, so products left at
  // the default `sort` of 0 still come out in a fixed order.
  await db.schema.createIndex('mall_products_list').on('mall_products').columns(['kind', 'status', 'sort', 'id']).execute();

  await withId(db, db.schema.createTable('mall_product_images'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('mall_products.id').onDelete('cascade'))
    .addColumn('kind', 'integer', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // The leading `product_id` also lets the cascade from a deleted product find its pictures
  // without reading the whole table.
  await db.schema.createIndex('mall_product_images_product').on('mall_product_images').columns(['product_id', 'kind', 'sort']).execute();

  // An option has a required price of its own, which may differ from its product's price.
  await withId(db, db.schema.createTable('mall_skus'))
    .addColumn('product_id', 'integer', (c) => c.notNull().references('mall_products.id').onDelete('cascade'))
    .addColumn('name', 'varchar(64)', (c) => c.notNull())
    .addColumn('price', 'integer', (c) => c.notNull())
    .addColumn('img', 'varchar(512)', (c) => c.notNull().defaultTo(''))
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('mall_skus_product').on('mall_skus').columns(['product_id', 'sort']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Both child tables go before `mall_products`, since PostgreSQL refuses to drop a table that
  // foreign keys still reference.
  await db.schema.dropTable('mall_skus').execute();
  await db.schema.dropTable('mall_product_images').execute();
  await db.schema.dropTable('mall_products').execute();
}
