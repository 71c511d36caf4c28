import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createDb } from '../../src/db/index.ts';
import { runSeeds } from '../../src/db/seed.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';

const seedFile = (table: string, value: string) =>
  `export async function seed(trx) { await trx.insertInto('${table}').values({ v: '${value}' }).execute(); }\n`;

describe('catalogue seeds', () => {
  let t: TestApp;
  let folder: string;
  afterEach(async () => {
    await t?.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('runs each seed file once, in order, and later files on a later start', async () => {
    t = await buildTestApp();
    const db = t.ctx.db;
    await sql`create table seed_probe (v varchar(10))`.execute(db);
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-seeds-'));
    fs.writeFileSync(path.join(folder, '0002_b.ts'), seedFile('seed_probe', 'b'));
    fs.writeFileSync(path.join(folder, '0001_a.ts'), seedFile('seed_probe', 'a'));
    expect(await runSeeds(db, 1, folder)).toEqual(['0001_a', '0002_b']);
    expect(await runSeeds(db, 2, folder)).toEqual([]);
    fs.writeFileSync(path.join(folder, '0003_c.ts'), seedFile('seed_probe', 'c'));
    expect(await runSeeds(db, 3, folder)).toEqual(['0003_c']);
    const rows = await sql<{ v: string }>`select v from seed_probe`.execute(db);
    expect(rows.rows.map((r) => r.v)).toEqual(['a', 'b', 'c']);
  });

  it('records nothing when a seed fails, so the next start tries it again', async () => {
    t = await buildTestApp();
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-seeds-'));
    fs.writeFileSync(path.join(folder, '0001_broken.ts'), seedFile('no_such_table', 'x'));
    await expect(runSeeds(t.ctx.db, 1, folder)).rejects.toThrow();
    expect(await t.ctx.db.selectFrom('seed_runs').selectAll().where('name', '=', '0001_broken').execute()).toEqual([]);
  });

  it('runs each seed once when two processes start at the same time', async () => {
    t = await buildTestApp();
    const db = t.ctx.db;
    await sql`create table seed_probe (v varchar(10))`.execute(db);
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-seeds-'));
    fs.writeFileSync(path.join(folder, '0001_a.ts'), seedFile('seed_probe', 'a'));
    fs.writeFileSync(path.join(folder, '0002_b.ts'), seedFile('seed_probe', 'b'));
    // On PostgreSQL the second process has a pool of its own on the same schema.
    const schema = process.env.DATABASE_URL ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0].s : '';
    const other = schema ? await createDb({ databaseUrl: process.env.DATABASE_URL, searchPath: schema, poolSize: 2 }) : db;
    try {
      const [first, second] = await Promise.all([runSeeds(db, 1, folder), runSeeds(other, 1, folder)]);
      expect([...first, ...second].sort()).toEqual(['0001_a', '0002_b']);
    } finally {
      if (other !== db) await other.destroy();
    }
    const rows = await sql<{ v: string }>`select v from seed_probe order by v`.execute(db);
    expect(rows.rows.map((r) => r.v)).toEqual(['a', 'b']);
  });
});
