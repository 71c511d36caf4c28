import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import type { Config } from '../config.ts';

type Out = (line: string) => void;

/** A command on the data folder itself: it runs before the database is opened (restore needs it absent). */
export interface DataCommand {
  usage: string;
  summary: string;
  run: (config: Pick<Config, 'dataDir' | 'databaseUrl'>, args: string[], out: Out) => Promise<number>;
}

const SQLITE_FILE = 'parvell.sqlite';
/** Stored pictures (when no S3 bucket is configured) and where a backup keeps its copy of them. */
const OBJECTS = 'oss';
const objectsBeside = (file: string) => `${file}.${OBJECTS}`;

/** The configured PostgreSQL address without its password, for a command line an operator may paste and log. */
export function withoutPassword(databaseUrl: string): string {
  const url = new URL(databaseUrl);
  url.password = '';
  // The server reads "+" in the query as a space, libpq as a "+": spell spaces as %20 for both.
  const query = [...url.searchParams].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  url.search = query ? `?${query}` : '';
  return url.toString();
}

const quote = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;

function postgresAdvice(config: { databaseUrl?: string }, command: 'backup' | 'restore', file: string, out: Out): number {
  const url = quote(withoutPassword(config.databaseUrl!));
  // A URL that names a schema (options=-c search_path=…) keeps the service's tables there only.
  const schema = /search_path\s*=\s*([\w$]+)/.exec(new URL(config.databaseUrl!).searchParams.get('options') ?? '')?.[1];
  if (command === 'backup') {
    out('The database is PostgreSQL: back it up with pg_dump, which takes a consistent copy while the server runs:');
    out(`  pg_dump --format=custom --no-owner ${schema ? `--schema=${quote(schema)} ` : ''}--file=${quote(file)} --dbname=${url}`);
  } else {
    out('The database is PostgreSQL: restore a pg_dump copy into an empty database with pg_restore, then start the server:');
    out(`  pg_restore --no-owner --exit-on-error --dbname=${url} ${quote(file)}`);
  }
  out('The password is not shown: give it in PGPASSWORD or ~/.pgpass. Nothing was written.');
  return 1;
}

function quickCheck(file: string): string {
  let db: SQLite.Database | undefined;
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true });
    const result = db.pragma('quick_check', { simple: true });
    if (result !== 'ok') return `fails its check (${String(result)})`;
    const migrated = db.prepare("select count(*) as n from sqlite_master where type = 'table' and name = 'kysely_migration'").get() as { n: number };
    return migrated.n === 1 ? 'ok' : 'is not a Parvell database';
  } catch {
    return 'is not a readable SQLite database';
  } finally {
    db?.close();
  }
}

/** Copies a folder of stored pictures through a temporary name, so a cut-off copy never looks whole. */
function copyObjects(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  const temp = `${to}.part`;
  fs.rmSync(temp, { recursive: true, force: true });
  fs.cpSync(from, temp, { recursive: true, filter: (src) => !src.endsWith('.part') });
  fs.renameSync(temp, to);
  return fs.readdirSync(to, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
}

async function backup(config: Pick<Config, 'dataDir' | 'databaseUrl'>, [file]: string[], out: Out): Promise<number> {
  if (!file) {
    out('usage: backup <file>');
    return 2;
  }
  if (config.databaseUrl) return postgresAdvice(config, 'backup', file, out);
  const source = path.join(config.dataDir, SQLITE_FILE);
  const target = path.resolve(file);
  if (fs.existsSync(target) || fs.existsSync(objectsBeside(target))) {
    out(`${target} already exists; name a new file`);
    return 1;
  }
  if (!fs.existsSync(source)) {
    out(`no database at ${source} (DATA_DIR)`);
    return 1;
  }
  const temp = `${target}.part`;
  fs.rmSync(temp, { force: true });
  const db = new SQLite(source, { fileMustExist: true });
  try {
    // SQLite's online backup: a consistent copy while the server goes on writing.
    const { totalPages } = await db.backup(temp);
    const check = quickCheck(temp);
    if (check !== 'ok') {
      fs.rmSync(temp, { force: true });
      out(`the copy ${check}; nothing was kept`);
      return 1;
    }
    fs.renameSync(temp, target);
    // The pictures after the database: every picture the copied rows name was stored before them.
    const pictures = copyObjects(path.join(config.dataDir, OBJECTS), objectsBeside(target));
    out(`backed up ${source} to ${target} (${totalPages} pages)${pictures ? `, and ${pictures} stored pictures to ${objectsBeside(target)}` : ''}`);
    return 0;
  } finally {
    db.close();
  }
}

async function restore(config: Pick<Config, 'dataDir' | 'databaseUrl'>, [file]: string[], out: Out): Promise<number> {
  if (!file) {
    out('usage: restore <file>');
    return 2;
  }
  if (config.databaseUrl) return postgresAdvice(config, 'restore', file, out);
  const from = path.resolve(file);
  if (!fs.existsSync(from)) {
    out(`no backup at ${from}`);
    return 1;
  }
  const held = fs.existsSync(config.dataDir) ? fs.readdirSync(config.dataDir) : [];
  if (held.length) {
    out(`the data folder ${config.dataDir} is not empty (${held.slice(0, 3).join(', ')}${held.length > 3 ? ', …' : ''}); restore goes into an empty one only`);
    return 1;
  }
  const check = quickCheck(from);
  if (check !== 'ok') {
    out(`${from} ${check}; nothing was restored`);
    return 1;
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const target = path.join(config.dataDir, SQLITE_FILE);
  fs.copyFileSync(from, `${target}.part`);
  fs.renameSync(`${target}.part`, target);
  const pictures = copyObjects(objectsBeside(from), path.join(config.dataDir, OBJECTS));
  out(`restored ${from} into ${config.dataDir}${pictures ? ` with ${pictures} stored pictures` : ''}; start the server on it (it brings an older backup up to date)`);
  return 0;
}

/** Backup and restore of the data folder; the PostgreSQL tools are named for a PostgreSQL database. */
export const dataCommands: Record<string, DataCommand> = {
  backup: { usage: 'backup <file>', summary: 'copy the SQLite database (and stored pictures) while the server runs; on PostgreSQL, the pg_dump command', run: backup },
  restore: { usage: 'restore <file>', summary: 'put a backup into an empty data folder; on PostgreSQL, the pg_restore command', run: restore },
};
