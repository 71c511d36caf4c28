import type { CreateTableBuilder, Kysely } from 'kysely';
import { isPostgres } from './index.ts';

/** An auto-numbered integer primary key named "id" on either engine. */
export function withId<T extends string>(
  db: Kysely<unknown>,
  table: CreateTableBuilder<T, never>,
): CreateTableBuilder<T, 'id'> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const pg = isPostgres(db as any);
  return pg
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
