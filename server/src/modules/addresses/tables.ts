/*
 * Gives Kysely the column types of `addresses` and merges the table into the shared `Database`;
 * `Generated` columns may be omitted on insert.
 */
import type { Generated } from 'kysely';

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  tel: string;
  province: string;
  city: string;
  area: string;
  address: string;
  sex: Generated<number>;
  /** 1 for the user's one default address. */
  is_default: Generated<number>;
  createtime: string;
}

declare module '../../db/schema.ts' {
  interface Database {
    addresses: AddressesTable;
  }
}
