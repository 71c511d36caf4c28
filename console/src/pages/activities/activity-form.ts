import type { ActivityBody } from '@parvell/contract/console/schemas';

export interface PrizeRow {
  type: number;
  num: number;
  product_id: number | null;
  /** The options of the picked product; a product with options needs one picked. */
  skus: { id: number; name: string }[];
  sku_id: number | null;
}

export interface ActivityForm {
  name: string;
  dates: [string, string] | null;
  rule: string;
  prizes: PrizeRow[];
}

/** The activity to create, or the first thing to put right; a prize of a product with options names one. */
export function activityBody(f: ActivityForm): { body: ActivityBody } | { fault: string } {
  const name = f.name.trim();
  if (!name) return { fault: '请填写活动名称' };
  if (!f.dates) return { fault: '请选择活动日期' };
  const [sdate, edate] = f.dates;
  if (sdate > edate) return { fault: '结束日期不能早于开始日期' };
  const prizes: ActivityBody['prizes'] = [];
  for (const [i, p] of f.prizes.entries()) {
    if (!p.product_id) return { fault: `第 ${i + 1} 个奖品没有选择商品` };
    if (p.skus.length && !p.sku_id) return { fault: `第 ${i + 1} 个奖品的商品有规格，请选择规格` };
    if (!Number.isInteger(p.num) || p.num < 1) return { fault: `第 ${i + 1} 个奖品的数量须为正整数` };
    prizes.push({ type: p.type, num: p.num, product_id: p.product_id, ...(p.sku_id ? { sku_id: p.sku_id } : {}) });
  }
  return { body: { name, sdate, edate, rule: f.rule, prizes } };
}
