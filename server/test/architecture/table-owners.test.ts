import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPostgres } from '../../src/db/index.ts';
import { buildTestApp, type TestApp } from '../helpers.ts';
// @ts-expect-error the lint helper is plain JavaScript
import { tableOwners } from '../../eslint-table-owners.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** Tables of the service's own bookkeeping, outside every module. */
const BOOKKEEPING = ['job_runs', 'kysely_migration', 'kysely_migration_lock', 'night_failures', 'seed_runs'];

describe('table ownership', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp();
  });
  afterAll(async () => {
    await t?.close();
  });

  // A table no module declares is open to every module's queries, since the lint has no owner to
  // keep it for; one declared twice has two owners.
  it('gives every table of the migrated database exactly one owning module', async () => {
    const db = t.ctx.db;
    // Only this test's own schema on PostgreSQL: the introspector walks every schema, and other
    // tests drop theirs while it does.
    const names = isPostgres(db)
      ? (await sql<{ name: string }>`select table_name as name from information_schema.tables where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db)).rows.map((r) => r.name)
      : (await db.introspection.getTables()).filter((m) => !m.isView).map((m) => m.name);
    const tables = names.filter((name) => !BOOKKEEPING.includes(name));
    const owners = tableOwners() as Map<string, string[]>;
    const ownersOf = (table: string) => [...owners].filter(([, own]) => own.includes(table)).map(([module]) => module);
    const misowned = tables.map((table) => [table, ownersOf(table)] as const).filter(([, of]) => of.length !== 1);
    expect(misowned).toEqual([]);
  });
});

describe('the lint keeps each module to its own tables', () => {
  // The probes are not files on disk, so the type-aware rules (which need the file in a project) stay off.
  const eslint = new ESLint({
    cwd: repoRoot,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
  const problems = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(repoRoot, 'server/src', file) });
    return result.messages.map((m) => m.ruleId);
  };
  const db = "import type { DbOrTrx } from '../../db/index.ts';\n";

  it.each([
    ['another module\'s table in a query', 'modules/feed/probe.ts', `${db}export const q = (d: DbOrTrx) => d.selectFrom('users as u').select('u.id');`, ['no-restricted-syntax']],
    ['another module\'s table in a join', 'modules/orders/probe.ts', `${db}export const q = (d: DbOrTrx) => d.selectFrom('orders').innerJoin('students', 'students.user_id', 'orders.student_id').select('orders.id');`, ['no-restricted-syntax']],
    ['a write to another module\'s table', 'modules/users/probe.ts', `${db}export const q = (d: DbOrTrx) => d.updateTable('follows').set({ commit: '' });`, ['no-restricted-syntax']],
    ['a module without tables of its own', 'modules/parents/probe.ts', `${db}export const q = (d: DbOrTrx) => d.deleteFrom('day_tasks');`, ['no-restricted-syntax']],
    ['its own tables', 'modules/students/probe.ts', `${db}export const q = (d: DbOrTrx) => d.selectFrom('follows').innerJoin('students', 'students.user_id', 'follows.student_id').select('follows.id');`, []],
    ['another module\'s tables file', 'modules/feed/probe.ts', "import '../accounts/tables.ts';\n", ['no-restricted-imports']],
    ['another module\'s named tables file', 'modules/feed/probe.ts', "import '../users/social-tables.ts';\n", ['no-restricted-imports']],
    ['its own tables file', 'modules/users/probe.ts', "import './social-tables.ts';\n", []],
    ['a tables file from above the modules', 'wiring/probe.ts', "import '../modules/orders/tables.ts';\n", ['no-restricted-imports']],
    ['a tables file from the demo data', 'db/demo/probe.ts', "import '../../modules/mall/tables.ts';\n", []],
  ])('%s', async (_case, file, code, rules) => {
    expect(await problems(file, code)).toEqual(rules);
  });
});
