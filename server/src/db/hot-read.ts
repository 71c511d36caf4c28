import { CompiledQuery } from 'kysely';
import type BetterSqlite3 from 'better-sqlite3';
import { freeSqliteConnection, isPostgres, type DbOrTrx } from './index.ts';

/** `?` placeholders as PostgreSQL numbers them ($1, $2, …); the SQL has no `?` inside literals. */
const numbered = (text: string): string => {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
};

interface Prepared {
  statement: BetterSqlite3.Statement;
  columns: string[];
}

function prepare(database: BetterSqlite3.Database, text: string): Prepared {
  const statement = database.prepare(text).raw(true);
  return { statement, columns: statement.columns().map((c) => c.name) };
}

/** Rows as arrays, made into objects here: better-sqlite3 builds objects a property at a time, slower. */
function rowsOf<Row>({ statement, columns }: Prepared, params: unknown[]): Row[] {
  const values = statement.all(...params) as unknown[][];
  return values.map((value) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = value[i];
    return row as Row;
  });
}

/**
 * A read that runs on nearly every request, written once as SQL with `?` placeholders. On SQLite it
 * is prepared once per database and run on the connection directly while no other query or
 * transaction holds it, which skips the query builder and its connection hand-over (under load
 * that costs as much as the read). Otherwise it goes through Kysely as one compiled statement.
 */
export function hotRead<Row>(text: string): (db: DbOrTrx, ...params: unknown[]) => Promise<Row[]> {
  const statements = new WeakMap<BetterSqlite3.Database, Prepared>();
  const pgText = numbered(text);
  return async (db, ...params) => {
    const direct = freeSqliteConnection(db);
    if (direct) {
      let prepared = statements.get(direct);
      if (!prepared) statements.set(direct, (prepared = prepare(direct, text)));
      return rowsOf<Row>(prepared, params);
    }
    const result = await db.executeQuery<Row>(CompiledQuery.raw(isPostgres(db) ? pgText : text, params));
    return result.rows as Row[];
  };
}
