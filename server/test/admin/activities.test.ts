/*
 * Runs the admin tool's activity commands in-process through `runAdmin` and checks the exit code,
 * the printed lines and what a later `list` shows. Each test gets a new app, a new temporary
 * folder and an empty `lines`. Activities reach the command as JSON files written by `file`, and a
 * refusal is confirmed by listing afterwards. The last group runs the demo seeds itself, then
 * checks both their result and the seed step that repairs older rows.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runAdmin } from '../../src/admin/commands.ts';
import { demoFolder, runSeeds } from '../../src/db/seed.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
import { productSkus } from '../../src/modules/mall/index.ts';
import { seed as mendDemoActivity } from '../../src/db/demo/1520_demo_activity_option.ts';
import { addProduct } from '../mall/fixtures.ts';
import { product } from '../objectives/fixtures.ts';

let t: TestApp;
let dir: string;
let lines: string[];
/**
 * Resolves to the exit code, 0 when done and 1 when refused. The callback reads the variable
 * `lines` at each call, so a test may assign a fresh array between commands to see one command's
 * output alone.
 */
const run = (...argv: string[]) => runAdmin(t.ctx, argv, (l) => void lines.push(l));
const file = (content: unknown) => {
  // The random part keeps several files written by one test apart, since the folder is shared
  // within that test.
  const f = path.join(dir, `a${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(f, JSON.stringify(content));
  return f;
};

beforeEach(async () => {
  // Without demo data the list starts empty, which the expected id 1 and the "no activities"
  // checks depend on.
  t = await buildTestApp({ config: { demoData: false } });
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-admin-'));
  lines = [];
});
afterEach(() => t.close());

describe('npm run admin -- activity …', () => {
  it('adds an activity whose prizes take their product names, and lists it', async () => {
    const id = await product({ t }, '魔方');
    const activity = { name: '打卡挑战', sdate: '2026-03-01', edate: '2026-03-21', rule: '规则', prizes: [{ type: 1, num: 2, product_id: id }] };
    expect(await run('activity', 'add', file(activity))).toBe(0);
    expect(lines).toEqual(['saved activity 1']);
    lines = [];
    expect(await run('activity', 'list')).toBe(0);
    // Tab-separated columns; a prize reads rank:count×name, so type 1 with num 2 gives `1:2×魔方`.
    // The file held only the product id, so the name came from the product.
    expect(lines).toEqual(['1\t2026-03-01~2026-03-21\tnot ranked\t1:2×魔方\t打卡挑战']);
  });

  it.each`
    case                 | change                                                           | problem
    ${'no name'}         | ${{ name: ' ' }}                                                 | ${'name: 1–64 characters'}
    ${'an end before the start'} | ${{ edate: '2026-02-01' }}                               | ${'edate: not before sdate'}
    ${'a rank of 4'}     | ${{ prizes: [{ type: 4, num: 1, product_id: 1 }] }}              | ${'prize 1: type is the rank 1, 2 or 3'}
    ${'a missing product'} | ${{ prizes: [{ type: 1, num: 1, product_id: 999 }] }}          | ${'prize 1: there is no product 999'}
  `('refuses $case and saves nothing', async ({ change, problem }) => {
    // The row's change is spread last and overrides a valid activity, so whatever is refused stems
    // from that change.
    const activity = { name: '打卡挑战', sdate: '2026-03-01', edate: '2026-03-21', prizes: [], ...change };
    expect(await run('activity', 'add', file(activity))).toBe(1);
    // Looks for the one problem among the output, leaving room for other lines around it.
    expect(lines).toContain(problem);
    lines = [];
    await run('activity', 'list');
    expect(lines).toEqual(['no activities']);
  });
});

describe('npm run admin -- activity add, a product with options', () => {
  it('refuses a prize that names no option, saving nothing, and takes one that does', async () => {
    const lamp = await addProduct(t, { name: '台灯', skus: [{ name: '白色', price: 100, img: '/white.svg' }, { name: '粉色', price: 120, img: '' }] });
    const [white, pink] = (await productSkus(t.ctx.db, lamp)).map((s) => s.id);
    // Undefined leaves the key out of the file, while 0 is written into it; both must be refused
    // alike.
    const activity = (sku_id?: number) => ({ name: '打卡挑战', sdate: '2026-03-01', edate: '2026-03-28', prizes: [{ type: 1, num: 1, product_id: lamp, ...(sku_id === undefined ? {} : { sku_id }) }] });
    for (const sku of [undefined, 0]) {
      lines = [];
      expect(await run('activity', 'add', file(activity(sku)))).toBe(1);
      // The refusal lists each option's id and name, so the message itself shows what to put in
      // `sku_id`.
      expect(lines).toEqual([`prize 1: product ${lamp} (台灯) has options, name one as sku_id: ${white} 白色, ${pink} 粉色`]);
    }
    lines = [];
    await run('activity', 'list');
    expect(lines).toEqual(['no activities']);
    expect(await run('activity', 'add', file(activity(pink)))).toBe(0);
    lines = [];
    await run('activity', 'list');
    expect(lines).toEqual([expect.stringContaining('1:1×台灯 粉色')]);
  });
});

describe('demo data', () => {
  it('brings one running activity with three prizes from the demo catalogue', async () => {
    await runSeeds(t.ctx.db, Date.now(), demoFolder);
    await run('activity', 'list');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^1\t(\d{4}-\d\d-\d\d)~(\d{4}-\d\d-\d\d)\tnot ranked\t1:1×儿童天文望远镜, 2:2×学生护眼台灯 月光白, 3:3×三阶魔方\t28天阅读打卡挑战$/);
    const [, sdate, edate] = /^1\t(\S+)~(\S+)\t/.exec(lines[0])!;
    // Both end days count, hence the 1: March 1 to March 28 is 27 days apart but lasts 28.
    expect((Date.parse(edate) - Date.parse(sdate)) / 86_400_000 + 1).toBe(28);
  });

  it('mends the demo activity of an older database: the lamp gets its first option, the name its 28 days', async () => {
    await runSeeds(t.ctx.db, Date.now(), demoFolder);
    const db = t.ctx.db;
    const lamp = (await db.selectFrom('mall_products').select('id').where('name', '=', '学生护眼台灯').executeTakeFirstOrThrow()).id;
    // As the demo used to write it.
    await db.updateTable('activities').set({ name: '21天阅读打卡挑战' }).execute();
    await db.updateTable('activity_prizes').set({ sku_id: 0, name: '学生护眼台灯' }).where('product_id', '=', lamp).execute();
    // Called directly, because the seeds have already run above and the old values were put back
    // after them.
    await db.transaction().execute((trx) => mendDemoActivity(trx));
    await run('activity', 'list');
    expect(lines).toEqual([expect.stringMatching(/\t1:1×儿童天文望远镜, 2:2×学生护眼台灯 月光白, 3:3×三阶魔方\t28天阅读打卡挑战$/)]);
    const [white] = await productSkus(db, lamp);
    // Option id and picture must come from the same first option.
    expect(await db.selectFrom('activity_prizes').select(['sku_id', 'pre_img']).where('product_id', '=', lamp).execute()).toEqual([{ sku_id: white.id, pre_img: white.img }]);
  });
});
