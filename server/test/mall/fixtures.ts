import { saveProduct, type ProductInput } from '../../src/modules/mall/index.ts';
import type { TestApp } from '../helpers.ts';

/** Empties the catalogue (the demo content a new test database gets), so a test lays its own. */
export async function clearCatalogue(t: TestApp): Promise<void> {
  await t.ctx.db.deleteFrom('mall_skus').execute();
  await t.ctx.db.deleteFrom('mall_product_images').execute();
  await t.ctx.db.deleteFrom('mall_products').execute();
}

/** Adds a product (prices in fen) and returns its id. */
export async function addProduct(t: TestApp, over: Partial<ProductInput> = {}): Promise<number> {
  return saveProduct(
    t.ctx.db,
    { kind: 1, name: '铅笔', pre_img: '/p.svg', price: 100, detail: '', status: 1, sort: 0, main_imgs: [], detail_imgs: [], skus: [], ...over },
    '2026-03-02 10:00:00',
  );
}
