import { sql } from 'kysely';
import { isPostgres, type Db } from '../../src/db/index.ts';

export interface Column {
  table: string;
  column: string;
}

/** Column names that hold a user id wherever they appear. */
const USER_ID_NAMES = new Set(['user_id', 'student_id', 'fans_id', 'caller_id', 'manager_id', 'active_student', 'invited_by', 'rated_by', 'uid', 'suid', 'parent_id', 'buyer_id', 'seller_id', 'owner_id', 'member_id', 'leader_id', 'author_id', 'liker_id', 'follower_id', 'followed_id']);
const USER_ID_PATTERN = /(^|_)(user|student|fans|parent|pupil|member|owner)_id$|_uid$|_by$/;

async function foreignKeysToUsers(db: Db, tables: string[]): Promise<Column[]> {
  if (isPostgres(db)) {
    // The catalogue itself: information_schema's views read every schema and are slow with many.
    const { rows } = await sql<Column>`
      select c.relname as "table", a.attname as "column"
      from pg_constraint k
      join pg_class c on c.oid = k.conrelid
      join pg_namespace n on n.oid = c.relnamespace
      join pg_class r on r.oid = k.confrelid
      join pg_attribute a on a.attrelid = k.conrelid and a.attnum = any(k.conkey)
      where k.contype = 'f' and n.nspname = current_schema() and r.relname = 'users'`.execute(db);
    return rows;
  }
  const out: Column[] = [];
  for (const table of tables) {
    const { rows } = await sql<{ table: string; from: string }>`select "table", "from" from pragma_foreign_key_list(${table})`.execute(db);
    for (const fk of rows) if (fk.table === 'users') out.push({ table, column: fk.from });
  }
  return out;
}

/**
 * The tables of this database: on PostgreSQL only those of the current schema (tests share one
 * database, each in a schema of its own), without the migrator's bookkeeping.
 */
export async function ownTables(db: Db): Promise<{ name: string; columns: { name: string }[] }[]> {
  if (!isPostgres(db)) {
    return (await db.introspection.getTables()).filter((t) => !t.name.startsWith('kysely_'));
  }
  // Kysely's introspection reads every schema of the database; only this one matters.
  const { rows } = await sql<{ table_name: string; column_name: string }>`
    select c.relname as table_name, a.attname as column_name
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid
    where n.nspname = current_schema() and c.relkind = 'r' and a.attnum > 0 and not a.attisdropped and c.relname not like 'kysely_%'
    order by c.relname, a.attnum`.execute(db);
  const tables = new Map<string, { name: string; columns: { name: string }[] }>();
  for (const r of rows) {
    const table = tables.get(r.table_name) ?? { name: r.table_name, columns: [] };
    table.columns.push({ name: r.column_name });
    tables.set(r.table_name, table);
  }
  return [...tables.values()];
}

/**
 * Every column of the database that holds a user id: a foreign key to users, or a column named as
 * such columns are named here. Read from the database itself (SQLite or PostgreSQL), so a new
 * table is found without anyone listing it.
 */
export async function userIdColumns(db: Db): Promise<Column[]> {
  const tables = await ownTables(db);
  const found = new Map<string, Column>();
  const add = (c: Column) => found.set(`${c.table}.${c.column}`, c);
  for (const t of tables) {
    for (const c of t.columns) if (USER_ID_NAMES.has(c.name) || USER_ID_PATTERN.test(c.name)) add({ table: t.name, column: c.name });
  }
  for (const fk of await foreignKeysToUsers(db, tables.map((t) => t.name))) add(fk);
  return [...found.values()].sort((a, b) => `${a.table}.${a.column}`.localeCompare(`${b.table}.${b.column}`));
}

/** Rows of `table` whose `column` is `value`. */
export async function countWhere(db: Db, c: Column, value: number | string): Promise<number> {
  const { rows } = await sql<{ n: number }>`select count(*) as n from ${sql.table(c.table)} where ${sql.ref(c.column)} = ${value}`.execute(db);
  return Number(rows[0]?.n ?? 0);
}
