/*
 * Checks and saves an operator's activities and prints them as text lines. `addActivity` first
 * runs `activityProblems` on the raw value, and only then treats it as an `ActivityInput` and
 * looks up the products. Nothing is inserted if either stage finds a problem.
 */
import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findProduct, productSkus } from '../mall/index.ts';
import { allActivities, insertActivity, prizesOf } from './activity-repository.ts';
import { isDate } from './dates.ts';

/** An activity as the operator writes it: dates "YYYY-MM-DD", prizes by rank with a product (and option). */
export interface ActivityInput {
  name: string;
  sdate: string;
  edate: string;
  rule: string;
  prizes: { type: number; num: number; product_id: number; sku_id?: number }[];
}

const NAME_MAX = 64;
const RULE_MAX = 5000;

/** The problems of an operator's activity (empty when it can be saved). */
export function activityProblems(raw: unknown): string[] {
  // Null or undefined input becomes an empty object, so it ends in a list of problems instead of a
  // throw.
  const a = (raw ?? {}) as Partial<Record<keyof ActivityInput, unknown>>;
  const problems: string[] = [];
  if (typeof a.name !== 'string' || !a.name.trim() || a.name.trim().length > NAME_MAX) problems.push(`name: 1–${NAME_MAX} characters`);
  if (!isDate(a.sdate)) problems.push('sdate: a date YYYY-MM-DD');
  if (!isDate(a.edate)) problems.push('edate: a date YYYY-MM-DD');
  // Text comparison is enough because YYYY-MM-DD strings sort in date order. Equal dates pass,
  // which allows a one-day activity.
  if (isDate(a.sdate) && isDate(a.edate) && a.edate < a.sdate) problems.push('edate: not before sdate');
  if (a.rule !== undefined && (typeof a.rule !== 'string' || a.rule.length > RULE_MAX)) problems.push(`rule: text of at most ${RULE_MAX} characters`);
  if (!Array.isArray(a.prizes)) problems.push('prizes: a list of { type, num, product_id, sku_id }');
  else
    a.prizes.forEach((p: unknown, i) => {
      const prize = (p ?? {}) as Record<string, unknown>;
      if (![1, 2, 3].includes(prize.type as number)) problems.push(`prize ${i + 1}: type is the rank 1, 2 or 3`);
      if (!Number.isInteger(prize.num) || (prize.num as number) < 1) problems.push(`prize ${i + 1}: num is a whole number of winners from 1`);
      if (!Number.isInteger(prize.product_id)) problems.push(`prize ${i + 1}: product_id`);
      if (prize.sku_id !== undefined && !Number.isInteger(prize.sku_id)) problems.push(`prize ${i + 1}: sku_id`);
    });
  return problems;
}

/**
 * Saves an activity with its prizes; the prizes take the name and picture of their product (or
 * of the chosen option). Returns the new id, or the problems found (nothing saved then).
 */
export async function addActivity(
  ctx: Pick<AppContext, 'db' | 'clock'> & { config: Pick<AppContext['config'], 'timeZone'> },
  raw: unknown,
  db: DbOrTrx = ctx.db,
): Promise<{ id?: number; problems: string[] }> {
  const problems = activityProblems(raw);
  if (problems.length) return { problems };
  const a = raw as ActivityInput;
  const prizes = [];
  // Lookup problems are gathered across the prizes, so the operator sees them together; a prize
  // whose product is missing is skipped because the rest needs that product.
  for (const [i, p] of a.prizes.entries()) {
    const product = await findProduct(db, p.product_id);
    if (!product) {
      problems.push(`prize ${i + 1}: there is no product ${p.product_id}`);
      continue;
    }
    // A missing or 0 `sku_id` means no option and is saved as 0. Searching only this product's
    // options rejects an option of another product.
    const sku = p.sku_id ? (await productSkus(db, product.id)).find((s) => s.id === p.sku_id) : undefined;
    if (p.sku_id && !sku) problems.push(`prize ${i + 1}: product ${product.id} has no option ${p.sku_id}`);
    // Name and picture are copied into the prize, and `prizesOf` later reads them from there, not
    // from the product. Product "Robot" with option "Red" is saved as "Robot Red". A prize with an
    // unknown option is added too, but the return below discards it.
    prizes.push({
      type: p.type,
      num: p.num,
      product_id: product.id,
      sku_id: sku?.id ?? 0,
      name: sku ? `${product.name} ${sku.name}` : product.name,
      pre_img: sku?.img || product.pre_img,
    });
  }
  if (problems.length) return { problems };
  const now = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  // The check accepts an activity without `rule`, hence the fallback, although the type requires
  // the field.
  const id = await insertActivity(db, { name: a.name.trim(), sdate: a.sdate, edate: a.edate, rule: a.rule ?? '', createtime: now }, prizes);
  return { id, problems: [] };
}

/** Every activity as lines for the operator: id, dates, prizes, name. */
export async function activityLines(ctx: Pick<AppContext, 'db'>): Promise<string[]> {
  const rows = await allActivities(ctx.db);
  // One query fetches the prizes of all activities; they are matched to their activity in memory
  // below.
  const prizes = await prizesOf(ctx.db, rows.map((r) => r.id));
  return rows.map((a) => {
    // Three winners of rank 1 show as `1:3×Robot`.
    const own = prizes.filter((p) => p.activity_id === a.id).map((p) => `${p.type}:${p.num}×${p.name}`);
    // Tabs separate the fields. `settled` takes precedence over the ranking date, so a settled
    // activity no longer shows how far it was ranked.
    return `${a.id}\t${a.sdate}~${a.edate}\t${a.settled ? 'settled' : a.ranked_through ? `ranked to ${a.ranked_through}` : 'not ranked'}\t${own.join(', ')}\t${a.name}`;
  });
}
