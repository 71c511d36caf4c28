/*
 * Stores two suggestions more than one page holds and reads them back through the API with
 * different `page` and `limit` values. Each reply must hold the right slice, newest first, and the
 * same total count.
 */
import { SUGGEST_PAGE } from '@parvell/contract/settings-rules';
import { describe, expect, it } from 'vitest';
import { api, newTel, signIn } from '../helpers.ts';
import { appPerGroup } from '../users/fixtures.ts';

const t = appPerGroup();

describe('GET /user/suggest page by page', () => {
  it('answers page 1 of SUGGEST_PAGE items (newest first) by default, the count of all beside it', async () => {
    const me = await signIn(t().app, newTel(), { identity: 1 });
    const total = SUGGEST_PAGE + 2;
    // All rows carry the same `createtime`, so time alone cannot put them in the expected order.
    for (let i = 1; i <= total; i++) await t().ctx.db.insertInto('suggestions').values({ user_id: me.userId, content: `建议${i}`, attach: '[]', createtime: '2026-03-02 10:00:00', updatetime: '2026-03-02 10:00:00' }).execute();
    const read = async (query?: Record<string, unknown>) => {
      const res = await api<{ content: string }[]>(t().app, me.token, 'GET', '/user/suggest', query);
      expect(res.body.code).toBe(1);
      return { contents: (res.body.data ?? []).map((s) => s.content), count: res.body.count };
    };
    // Counts down from `from`: `newest(2, 2)` gives 建议2 and 建议1, the two items left over for page
    // 2.
    const newest = (from: number, n: number) => Array.from({ length: n }, (_, i) => `建议${from - i}`);
    const cases: [Record<string, unknown> | undefined, string[]][] = [
      [undefined, newest(total, SUGGEST_PAGE)],
      [{ page: 2 }, newest(2, 2)],
      [{ page: 2, limit: 5 }, newest(total - 5, 5)],
      [{ page: 3 }, []],
    ];
    for (const [query, contents] of cases) expect(await read(query), JSON.stringify(query)).toEqual({ contents, count: total });
  });
});
