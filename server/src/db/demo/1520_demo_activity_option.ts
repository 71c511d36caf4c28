import type { Trx } from '../index.ts';
import '../../modules/mall/tables.ts';
import '../../modules/objectives/tables.ts';

/**
 * The demo activity of databases made before its lamp prize named a colour: a prize without an
 * option for a product with options can never be handed out. It takes the first option (and its
 * name and picture), and the activity the name of its 28 days.
 */
export async function seed(trx: Trx): Promise<void> {
  const demo = await trx.selectFrom('activities').select('id').where('name', '=', '21天阅读打卡挑战').where('settled', '=', 0).execute();
  for (const { id } of demo) {
    await trx.updateTable('activities').set({ name: '28天阅读打卡挑战' }).where('id', '=', id).execute();
    const prizes = await trx.selectFrom('activity_prizes').select(['id', 'product_id']).where('activity_id', '=', id).where('sku_id', '=', 0).execute();
    for (const prize of prizes) {
      const option = await trx
        .selectFrom('mall_skus as s')
        .innerJoin('mall_products as p', 'p.id', 's.product_id')
        .select(['s.id', 's.name', 's.img', 'p.name as product', 'p.pre_img'])
        .where('s.product_id', '=', prize.product_id)
        .orderBy('s.sort')
        .orderBy('s.id')
        .executeTakeFirst();
      if (!option) continue;
      await trx
        .updateTable('activity_prizes')
        .set({ sku_id: option.id, name: `${option.product} ${option.name}`, pre_img: option.img || option.pre_img })
        .where('id', '=', prize.id)
        .execute();
    }
  }
}
