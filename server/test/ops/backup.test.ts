import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { dataCommands } from '../../src/admin/backup.ts';
import { createDb, type Db } from '../../src/db/index.ts';
import type { Envelope } from '../../src/http/envelope.ts';
import { newTel } from '../helpers.ts';
import { startServerProcess } from '../scale/processes.ts';
import { processDatabase, send, signInThrough } from './server-process.ts';

const run = promisify(execFile);
const serverDir = new URL('../..', import.meta.url).pathname;
const temps: string[] = [];
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parvell-backup-'));
  temps.push(dir);
  return dir;
};
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** The operator's command line, as `npm run admin -- …` runs it, in a process of its own. */
async function admin(env: Record<string, string>, ...args: string[]): Promise<{ code: number; out: string }> {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/admin/main.ts', ...args], { cwd: serverDir, env: { PATH: process.env.PATH ?? '', ...env } });
    return { code: 0, out: stdout };
  } catch (err) {
    const e = err as { code: number; stdout: string };
    return { code: e.code, out: e.stdout };
  }
}

/** Runs a printed PostgreSQL tool line through the shell, with the password the URL has. */
async function runPrinted(out: string, tool: string, databaseUrl: string): Promise<void> {
  const line = out.split('\n').find((l) => l.trim().startsWith(tool));
  if (!line) throw new Error(`no ${tool} line in:\n${out}`);
  await run('sh', ['-c', line.trim()], { env: { PATH: process.env.PATH ?? '', PGPASSWORD: decodeURIComponent(new URL(databaseUrl).password) } });
}

const rowsOf = (db: Db) => db.selectFrom('suggestions').select(['id', 'content', 'user_id']).orderBy('id').execute();

describe('backup and restore', () => {
  it('copy the database while the server takes writes, and put back the same rows', async () => {
    const db = await processDatabase();
    const databaseUrl = db.env.DATABASE_URL ?? '';
    const server = await startServerProcess({ ...db.env, DATABASE_URL: databaseUrl, LOG_LEVEL: 'warn', JOBS: 'off', WRITE_LIMIT_SUGGESTION: '100000/100000' });
    const live = databaseUrl ? `${new URL(databaseUrl).searchParams.get('options')!.split('=')[1]}_live` : '';
    const cleanup: (() => Promise<void>)[] = [];
    try {
      fs.mkdirSync(path.join(server.dataDir, 'oss/u/1'), { recursive: true });
      fs.writeFileSync(path.join(server.dataDir, 'oss/u/1/a.png'), 'picture');
      const token = await signInThrough(server, newTel());
      let writing = true;
      let accepted = 0;
      const writer = async (w: number) => {
        for (let i = 0; writing; i++) {
          const o = await send(server.origin, 'POST', '/api/user/suggest', { token, body: { content: `writer ${w} write ${i}` } });
          if (o.kind === 'reply' && (JSON.parse(o.body) as Envelope).code === 1) accepted += 1;
        }
      };
      const writers = Promise.all([0, 1, 2].map(writer));
      while (accepted < 20) await new Promise((r) => setTimeout(r, 10));

      const file = path.join(tempDir(), databaseUrl ? 'parvell.dump' : 'parvell.sqlite');
      const backedUp = await admin({ DATA_DIR: server.dataDir, DATABASE_URL: databaseUrl }, 'backup', file);
      if (databaseUrl) {
        expect(backedUp.code).toBe(1);
        expect(backedUp.out).not.toContain(`:${new URL(databaseUrl).password}@`);
        await runPrinted(backedUp.out, 'pg_dump', databaseUrl);
      } else {
        expect(backedUp).toMatchObject({ code: 0, out: expect.stringContaining('and 1 stored pictures') });
      }
      const atBackup = accepted;
      while (accepted < atBackup + 20) await new Promise((r) => setTimeout(r, 10));
      writing = false;
      await writers;
      expect(await server.signal('SIGTERM')).toBe(0);

      const dataDir = path.join(tempDir(), 'restored');
      let source: Db;
      let restored: Db;
      if (databaseUrl) {
        // The live schema steps aside, and the copy comes back under the schema's own name.
        const schema = live.replace(/_live$/, '');
        const c = new pg.Client({ connectionString: process.env.DATABASE_URL });
        await c.connect();
        await c.query(`ALTER SCHEMA ${schema} RENAME TO ${live}`);
        await c.end();
        cleanup.push(async () => {
          const d = new pg.Client({ connectionString: process.env.DATABASE_URL });
          await d.connect();
          await d.query(`DROP SCHEMA IF EXISTS ${live} CASCADE`);
          await d.end();
        });
        const back = await admin({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }, 'restore', file);
        expect(back.code).toBe(1);
        await runPrinted(back.out, 'pg_restore', databaseUrl);
        source = await createDb({ databaseUrl: process.env.DATABASE_URL, searchPath: live, poolSize: 1 });
        restored = await createDb({ databaseUrl: process.env.DATABASE_URL, searchPath: schema, poolSize: 1 });
      } else {
        expect((await admin({ DATA_DIR: dataDir }, 'restore', file)).code).toBe(0);
        expect(fs.readFileSync(path.join(dataDir, 'oss/u/1/a.png'), 'utf8')).toBe('picture');
        source = await createDb({ sqliteFile: path.join(server.dataDir, 'parvell.sqlite') });
        restored = await createDb({ sqliteFile: path.join(dataDir, 'parvell.sqlite') });
      }
      try {
        const [before, after] = [await rowsOf(source), await rowsOf(restored)];
        // Taken in the middle of the writes: every row up to the copy's last, nothing half-written.
        expect(after.length).toBeGreaterThanOrEqual(20);
        expect(after.length).toBeLessThan(before.length);
        expect(after).toEqual(before.filter((r) => r.id <= after.at(-1)!.id));
        expect(await restored.selectFrom('users').select('id').execute()).toHaveLength(1);
      } finally {
        await source.destroy();
        await restored.destroy();
      }
    } finally {
      await server.stop();
      for (const c of cleanup) await c();
      await db.drop();
    }
  }, 90_000);

  it.each([
    ['a backup with no file named', 'backup', [], 2, 'usage: backup <file>'],
    ['a backup over an existing file', 'backup', ['existing'], 1, 'already exists'],
    ['a backup without a database', 'backup', ['new'], 1, 'no database at'],
    ['a restore into a data folder that holds something', 'restore', ['existing'], 1, 'is not empty'],
    ['a restore of a file that is no database', 'restore', ['existing', 'empty-data'], 1, 'nothing was restored'],
    ['a restore of a file that is missing', 'restore', ['missing', 'empty-data'], 1, 'no backup at'],
  ])('refuse %s and leave everything as it was', async (_case, command, args, code, said) => {
    const dir = tempDir();
    const existing = path.join(dir, 'existing');
    fs.writeFileSync(existing, 'not a database');
    const dataDir = args[1] === 'empty-data' ? path.join(dir, 'data') : dir;
    const lines: string[] = [];
    const files = args.slice(0, 1).map((a) => path.join(dir, a));
    expect(await dataCommands[command].run({ dataDir, databaseUrl: undefined }, files, (l) => lines.push(l))).toBe(code);
    expect(lines.join('\n')).toContain(said);
    expect(fs.readdirSync(dir)).toEqual(['existing']);
    expect(fs.readFileSync(existing, 'utf8')).toBe('not a database');
  });

  it.each(['backup', 'restore'])('on PostgreSQL, %s prints the tool line for the configured database without its password', async (command) => {
    const lines: string[] = [];
    const databaseUrl = 'postgres://parvell:s3cr%27et@db.internal:5433/parvell?options=-c+search_path%3Dtenant_a';
    expect(await dataCommands[command].run({ dataDir: '/nonexistent', databaseUrl }, ["/backups/it's.dump"], (l) => lines.push(l))).toBe(1);
    const text = lines.join('\n');
    expect(text).not.toMatch(/s3cr/);
    expect(text).toContain(command === 'backup'
      ? `pg_dump --format=custom --no-owner --schema='tenant_a' --file='/backups/it'\\''s.dump' --dbname='postgres://parvell@db.internal:5433/parvell?options=-c%20search_path%3Dtenant_a'`
      : `pg_restore --no-owner --exit-on-error --dbname='postgres://parvell@db.internal:5433/parvell?options=-c%20search_path%3Dtenant_a' '/backups/it'\\''s.dump'`);
  });
});
