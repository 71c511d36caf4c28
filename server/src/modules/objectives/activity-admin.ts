import type { AppContext } from '../../context.ts';
import type { DbOrTrx } from '../../db/index.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { failuresOf, MAX_ATTEMPTS, resetFailures, type NightFailure } from '../../lib/night-units.ts';
import { findProduct, productSkus } from '../mall/index.ts';
import { allActivities, findActivity, insertActivity, prizesOf, rankingOf } from './activity-repository.ts';
import { isDate } from './dates.ts';
import { ACTIVITY_UNIT, PRIZE_UNIT } from './ranking.ts';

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
 * of the chosen option). A product with options needs one named: the prize order is of one
 * option, and a winner cannot choose. Returns the new id, or the problems found (nothing saved
 * then). The operator's command line calls this; a web console is to call it as well.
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
  for (const [i, p] of a.prizes.entries()) {
    const product = await findProduct(db, p.product_id);
    if (!product) {
      problems.push(`prize ${i + 1}: there is no product ${p.product_id}`);
      continue;
    }
    const skus = await productSkus(db, product.id);
    const sku = p.sku_id ? skus.find((s) => s.id === p.sku_id) : undefined;
    if (p.sku_id && !sku) problems.push(`prize ${i + 1}: product ${product.id} has no option ${p.sku_id}`);
    if (!p.sku_id && skus.length > 0) {
      problems.push(`prize ${i + 1}: product ${product.id} (${product.name}) has options, name one as sku_id: ${skus.map((s) => `${s.id} ${s.name}`).join(', ')}`);
    }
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
  const id = await insertActivity(db, { name: a.name.trim(), sdate: a.sdate, edate: a.edate, rule: a.rule ?? '', createtime: now }, prizes);
  return { id, problems: [] };
}

const UNITS = [ACTIVITY_UNIT, PRIZE_UNIT];

/** A failure of the night's work as the operator reads it, under its activity. */
function failureLine(f: NightFailure, timeZone: string): string {
  const what = f.kind === PRIZE_UNIT ? `prize of pupil ${f.student_id}` : 'ranking and settlement';
  const state =
    f.attempts >= MAX_ATTEMPTS ? `gave up after ${f.attempts} tries (activity retry ${f.ref_id})` : `failed ${f.attempts}×, next try ${localDateTime(new Date(f.next_try_at), timeZone)}`;
  return `\t! ${what} ${state}, since ${f.first_failed_at}: ${f.reason}`;
}

/** Every activity with its prizes and the failed units of its night's work, newest last. */
export async function activityOverview(ctx: Pick<AppContext, 'db'>) {
  const rows = await allActivities(ctx.db);
  const ids = rows.map((r) => r.id);
  const [prizes, failures] = await Promise.all([prizesOf(ctx.db, ids), failuresOf(ctx.db, UNITS, ids)]);
  return rows.map((a) => ({ activity: a, prizes: prizes.filter((p) => p.activity_id === a.id), failures: failures.filter((f) => f.ref_id === a.id) }));
}

/** An activity's ranking, best first, with each pupil's prize state. */
export async function activityRanking(ctx: Pick<AppContext, 'db'>, id: number, limit: number) {
  return rankingOf(ctx.db, id, limit);
}

/**
 * Every activity as lines for the operator: id, dates, prizes, name; under it, each unit of its
 * night's work that failed (why, how often, the next try or that it gave up).
 */
export async function activityLines(ctx: Pick<AppContext, 'db'> & { config: Pick<AppContext['config'], 'timeZone'> }): Promise<string[]> {
  return (await activityOverview(ctx)).flatMap(({ activity: a, prizes, failures }) => {
    const own = prizes.map((p) => `${p.type}:${p.num}×${p.name}`);
    const state = a.settled ? 'settled' : a.ranked_through ? `ranked to ${a.ranked_through}` : 'not ranked';
    const failed = failures.map((f) => failureLine(f, ctx.config.timeZone));
    return [`${a.id}\t${a.sdate}~${a.edate}\t${state}\t${own.join(', ')}\t${a.name}`, ...failed];
  });
}

/**
 * The operator's "try again" for an activity whose night's work failed (after mending the
 * cause): its failed units get their tries back, due at once; the service's next tick runs them.
 * Returns how many, or undefined for an unknown activity.
 */
export async function retryActivity(ctx: Pick<AppContext, 'db' | 'clock'>, id: number): Promise<number | undefined> {
  if (!(await findActivity(ctx.db, id))) return undefined;
  return resetFailures(ctx.db, UNITS, id, ctx.clock.now().getTime());
}
