/*
 * Checks how the comments under a record detail are split into pages and how replies travel with
 * the comment they answer. One test writes a full page and a few comments more, then compares
 * several page and limit pairs with expected texts; the other sends bad paging values and expects
 * a refusal.
 */
import { DETAIL_COMMENTS_PAGE } from '@parvell/contract/rules';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../helpers.ts';
import { closeFamilies } from '../tasks/fixtures.ts';
import { comment, familyWithRecord, type Detail } from './fixtures.ts';

afterEach(closeFamilies);

type PagedDetail = Detail & { comments_count: number };

describe('the comments of a record detail, page by page', () => {
  it('answers page 1 of DETAIL_COMMENTS_PAGE comments by default, each page with the replies under its comments', async () => {
    const { f, recordId } = await familyWithRecord();
    const total = DETAIL_COMMENTS_PAGE + 3;
    // Written one at a time, so the ids rise with the numbers in the texts, which the expected
    // order relies on.
    for (let i = 1; i <= total; i++) expect((await comment(f, f.parent, recordId, 1, `评论${i}`)).body.code).toBe(1);
    const rows = await f.t.ctx.db.selectFrom('feed_comments').select('id').where('record_id', '=', recordId).orderBy('id').execute();
    // Taken before the replies are written, as those would otherwise be the last rows. The two
    // comments fall on different default pages.
    const [first, last] = [rows[0]?.id as number, rows[rows.length - 1]?.id as number];
    expect((await comment(f, f.manager, first, 2, '回复第一条')).body.code).toBe(1);
    expect((await comment(f, f.manager, last, 2, '回复最后一条')).body.code).toBe(1);

    const read = async (query?: Record<string, unknown>) => {
      const res = await api<PagedDetail>(f.t.app, f.parent.token, 'GET', `/user/dynamic/${recordId}`, query);
      expect(res.body.code, res.body.msg).toBe(1);
      return res.body.data as PagedDetail;
    };
    // The texts 21 to 23 on page 2 hold for a default page of 20. Page 2 with limit 10 covers 11
    // to 20, which has neither answered comment, so no replies. A page past the end is empty and
    // not an error.
    const cases: [Record<string, unknown> | undefined, string[], string[]][] = [
      [undefined, Array.from({ length: DETAIL_COMMENTS_PAGE }, (_, i) => `评论${i + 1}`), ['回复第一条']],
      [{ page: 2 }, ['评论21', '评论22', '评论23'], ['回复最后一条']],
      [{ page: 2, limit: 10 }, Array.from({ length: 10 }, (_, i) => `评论${i + 11}`), []],
      [{ page: 4 }, [], []],
    ];
    for (const [query, comments, replies] of cases) {
      const page = await read(query);
      expect(page.comments.map((c) => c.content), JSON.stringify(query)).toEqual(comments);
      expect(page.repay.map((r) => r.content), JSON.stringify(query)).toEqual(replies);
      // Counts the comments without the two replies, and stays the same on every page.
      expect(page.comments_count).toBe(total);
    }
  });

  it.each([{ page: 0 }, { limit: 101 }, { page: 'x' }])('refuses %o with a message', async (query) => {
    const { f, recordId } = await familyWithRecord();
    const res = await api(f.t.app, f.parent.token, 'GET', `/user/dynamic/${recordId}`, query);
    expect(res.body.code).toBe(0);
    // The message has to name the field that was wrong.
    expect(res.body.msg).toMatch(/^参数错误：(page|limit)/);
  });
});
