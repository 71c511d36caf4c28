/**
 * The database's table map. Each module adds its own tables by declaration merging:
 *
 *   declare module '../../db/schema.ts' { interface Database { users: UsersTable } }
 *
 * so this file never needs to know every table.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Database {}
