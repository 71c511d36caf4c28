import { PARENT_NAME, PUPIL_NAME } from '@parvell/contract/rules';
import { sql, type RawBuilder } from 'kysely';

/**
 * The name other users see for the user row `alias` (a table name or its alias): the nickname, or
 * "家长" / "同学" by role for a user who has none yet, so that no line starts with an empty name;
 * empty when the row is missing (a left join without a user).
 */
export function shownNameSql(alias: string): RawBuilder<string> {
  const nickname = sql.ref(`${alias}.nickname`);
  const identity = sql.ref(`${alias}.identity`);
  const id = sql.ref(`${alias}.id`);
  return sql<string>`case when ${id} is null then '' when ${nickname} <> '' then ${nickname} when ${identity} = 1 then ${sql.lit(PARENT_NAME)} else ${sql.lit(PUPIL_NAME)} end`;
}
