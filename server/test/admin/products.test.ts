/*
 * Runs the product commands of the admin tool in-process and checks them from three sides: the
 * printed lines with the exit code, the database rows, and the mall route a parent would call.
 * Products reach the command as JSON files in a temporary folder. Prices enter in yuan, are stored
 * as whole hundredths and are shown with two decimals.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { api, buildTestApp, newTel, signIn, type TestApp } from '../helpers.ts';

let t: TestApp;
let dir: string;
let lines: string[];
const run = (...argv: string[]) => runAdmin(t.ctx, argv, (l) => void lines.push(l));
const file = (content: unknown) => {
  const f = path.join(dir, `p${Math.random().toString(36).slice(2)}.json`);
  // A string is written as it stands, which lets a test supply broken JSON; anything else is
  // serialised.
  fs.writeFileSync(f, typeof content === 'string' ? content : JSON.stringify(content));
  return f;
};
/**
 * Mixes prices given as text and as numbers, and leaves the second option without a picture, to
 * exercise the conversions and the fallback.
 */
const CUP = {
  name: '水杯', price: '59', pre_img: '/cup.svg', detail: '<p>保温</p>', main_imgs: ['/a.svg'],
  skus: [{ name: '350ml', price: 59, img: '/s.svg' }, { name: '500ml', price: '69.9' }],
};

beforeEach(async () => {
  t = await buildTestApp({ config: { demoData: false } });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-admin-'));
  lines = [];
});
afterEach(() => t.close());

describe('npm run admin -- product …', () => {
  it('--help and no command list the commands; an unknown one too, with exit code 2', async () => {
    expect(await run('--help')).toBe(0);
    expect(lines.join('\n')).toMatch(/product add <file\.json>[\s\S]*product list/);
    lines = [];
    // Exit code 2 marks a command that does not exist, apart from 1 for a file that is refused.
    expect(await run('product', 'sell')).toBe(2);
    expect(lines[0]).toBe('unknown command: product sell');
  });

  it('adds a product with options that the mall then shows in yuan, and lists it', async () => {
    expect(await run('product', 'add', file(CUP))).toBe(0);
    // The new id is known only from the last printed line, so it is cut out of that text.
    const id = Number(lines.at(-1)!.replace('saved products ', ''));
    const parent = await signIn(t.app, newTel(), { identity: 1 });
    const shown = await api<{ price: string; sku_list: { name: string; price: string; img: string }[] }>(t.app, parent.token, 'GET', `/mail/product?id=${id}`);
    // 59 becomes '59.00' and '69.9' becomes '69.90'. The 500ml option has no picture of its own
    // and takes the product's `pre_img`.
    expect(shown.body.data).toMatchObject({ price: '59.00', sku_list: [{ name: '350ml', price: '59.00' }, { name: '500ml', price: '69.90', img: '/cup.svg' }] });
    lines = [];
    expect(await run('product', 'list')).toBe(0);
    expect(lines).toEqual(['id\tkind\tstatus\tprice\tskus\tname', `${id}\tproduct\ton sale\t59.00\t2\t水杯`]);
  });

  it('changes an existing product by id: fields, pictures and options replaced', async () => {
    await run('product', 'add', file(CUP));
    const id = Number(lines.at(-1)!.replace('saved products ', ''));
    // The file may hold a list as well as a single product. Because the entry carries an id, it
    // updates that product instead of adding one.
    expect(await run('product', 'add', file([{ ...CUP, id, name: '大水杯', status: 0, skus: [{ name: '1L', price: '89.00' }] }]))).toBe(0);
    const skus = await t.ctx.db.selectFrom('mall_skus').select(['name', 'price']).where('product_id', '=', id).execute();
    // Both earlier options are gone, not merged with the new one, and '89.00' yuan is stored as
    // 8900.
    expect(skus).toEqual([{ name: '1L', price: 8900 }]);
    // Reads the whole table, so a second product inserted by mistake would show up too.
    expect(await t.ctx.db.selectFrom('mall_products').select(['name', 'status']).execute()).toEqual([{ name: '大水杯', status: 0 }]);
  });

  it.each`
    entry                                                      | problem
    ${{ ...CUP, name: '' }}                                    | ${'name must have'}
    ${{ ...CUP, price: '1.234' }}                              | ${'price must be yuan'}
    ${{ ...CUP, price: -1 }}                                   | ${'price must be yuan'}
    ${{ ...CUP, kind: 'box' }}                                 | ${'kind must be'}
    ${{ ...CUP, status: 2 }}                                   | ${'status must be'}
    ${{ ...CUP, pre_img: '' }}                                 | ${'pre_img'}
    ${{ ...CUP, skus: [{ name: 'a', price: 1 }, { name: 'a', price: 2 }] }} | ${'used twice'}
    ${{ ...CUP, skus: [{ name: 'a', price: 'x' }] }}            | ${'skus[0]: price'}
    ${{ ...CUP, id: 999 }}                                     | ${'there is no product 999'}
  `('refuses a file whose product has a fault ($problem) and saves none of it', async ({ entry, problem }) => {
    // The valid product comes first in the file, so the empty table below proves that a later
    // fault also undoes or prevents the entries before it.
    expect(await run('product', 'add', file([CUP, entry]))).toBe(1);
    expect(lines.join('\n')).toContain(problem);
    expect(await t.ctx.db.selectFrom('mall_products').select('id').execute()).toEqual([]);
  });

  it('a file that is not JSON is reported', async () => {
    expect(await run('product', 'add', file('{oops'))).toBe(1);
    expect(lines[0]).toMatch(/^cannot read /);
  });
});
