/*
 * Keeps address rows in memory and answers the list, single-record, create, update, delete and
 * set-default requests on them. The handlers share `rows` and `next`, so a change made by one
 * request shows in the next read.
 */
import type { Address } from '@parvell/contract';
import { ok, type FakeServer } from '../../../../../test/support/fake-server';

/** A small address backend behind the fake server: one default, ids counted up, msgs as the real one answers them. */
export function serveAddresses(server: FakeServer, start: Address[] = []) {
  let rows = start.map((a) => ({ ...a }));
  // The 0 keeps Math.max from returning -Infinity for an empty start, so the first id is then 1.
  let next = Math.max(0, ...rows.map((a) => a.id)) + 1;
  // Sets one row and clears the others in a single pass, so two defaults cannot remain.
  const mark = (id: number) => (rows = rows.map((a) => ({ ...a, is_default: a.id === id ? 1 : 0 })));
  server
    .on('GET /mail/address', (req) => {
      if (req.query.id) return ok(rows.find((a) => a.id === Number(req.query.id)) ?? null);
      if (req.query.is_default) return ok(rows.find((a) => a.is_default === 1) ?? null);
      return ok([...rows].sort((a, b) => b.is_default - a.is_default || b.id - a.id));
    })
    .on('POST /mail/address', (req) => {
      const id = next++;
      rows.push({ ...(req.body as Omit<Address, 'id'>), id, is_default: 0, sex: 1 });
      // The first address becomes the default even when it was sent with '0'.
      if (String(req.body.is_default) === '1' || !rows.some((a) => a.is_default === 1)) mark(id);
      return ok();
    })
    .on('PUT /mail/address', (req) => {
      const id = Number(req.query.id);
      // The stored flag is kept, so sending 0 does not clear a default; only sending 1 moves it.
      rows = rows.map((a) => (a.id === id ? { ...(req.body as Address), id, is_default: a.is_default } : a));
      if (Number(req.body.is_default) === 1) mark(id);
      return ok(undefined, '修改成功');
    })
    .on('DELETE /mail/address', (req) => {
      rows = rows.filter((a) => a.id !== Number(req.query.id));
      return ok();
    })
    .on('PUT /mail/address/set_default', (req) => {
      mark(Number(req.query.id));
      return ok();
    });
  // Handed out as a function because `rows` is replaced on most changes, and a plain reference
  // would go stale.
  return { rows: () => rows };
}
