import type { AppContext } from '../../context.ts';
import { localDateTime } from '../../lib/local-time.ts';
import { findProduct, listAllProducts, saveProduct } from './catalogue-repository.ts';
import { yuan } from '@parvell/contract/money-rules';
import { readProductEntry } from './product-input.ts';
import { BLIND_BOX } from './tables.ts';

/**
 * Adds or changes the products of an operator's file (one product or a list) in one transaction:
 * all of them, or none when one is wrong. Returns the ids in file order, or the problems found.
 */
export async function addProducts(ctx: Pick<AppContext, 'db' | 'clock' | 'config'>, raw: unknown): Promise<{ ids: number[]; problems: string[] }> {
  const list = Array.isArray(raw) ? raw : [raw];
  const read = list.map((r, i) => readProductEntry(r, `product ${i + 1}`));
  const problems = read.flatMap((r) => r.problems);
  if (list.length === 0) problems.push('the file holds no product');
  if (problems.length) return { ids: [], problems };
  const now = localDateTime(ctx.clock.now(), ctx.config.timeZone);
  try {
    const ids = await ctx.db.transaction().execute(async (trx) => {
      const saved: number[] = [];
      for (const [i, { entry }] of read.entries()) {
        const { id, ...input } = entry!;
        // Thrown, so that what the file saved before this entry is rolled back too.
        if (id !== undefined && !(await findProduct(trx, id))) throw new MissingProduct(`product ${i + 1}: there is no product ${id}`);
        saved.push(await saveProduct(trx, input, now, id));
      }
      return saved;
    });
    return { ids, problems: [] };
  } catch (err) {
    if (err instanceof MissingProduct) return { ids: [], problems: [err.message] };
    throw err;
  }
}

class MissingProduct extends Error {}

/** Every product and blind box as lines for the operator: id, kind, on sale, price, options, name. */
export async function productLines(ctx: Pick<AppContext, 'db'>): Promise<string[]> {
  const rows = await listAllProducts(ctx.db);
  return [
    'id\tkind\tstatus\tprice\tskus\tname',
    ...rows.map((r) =>
      [r.id, r.kind === BLIND_BOX ? 'blind_box' : 'product', r.status === 1 ? 'on sale' : 'off', yuan(r.price), Number(r.skus ?? 0), r.name].join('\t'),
    ),
  ];
}
