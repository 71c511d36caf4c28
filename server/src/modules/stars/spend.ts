import type { DbOrTrx } from '../../db/index.ts';
import { insertEntry } from './ledger-repository.ts';
import { takeFromBalance } from '../students/index.ts';

export interface Spending {
  /** Stars, a positive whole number (0 writes no entry). */
  stars: number;
  content: string;
}

/**
 * Spends stars inside the caller's transaction: the balance falls by the sum in one conditional
 * update (on PostgreSQL the row stays locked until the transaction ends, so racing purchases see
 * each other), and each spending gets its own negative ledger entry. The stars ever earned, and so
 * the level, do not change. Answers the balance after it, or undefined, writing nothing, when the
 * balance does not cover the sum.
 */
export async function spendStars(trx: DbOrTrx, studentId: number, spendings: readonly Spending[], createtime: string): Promise<number | undefined> {
  if (spendings.some((s) => !Number.isSafeInteger(s.stars) || s.stars < 0)) throw new Error('stars to spend must be whole and not negative');
  const total = spendings.reduce((sum, s) => sum + s.stars, 0);
  const balance = await takeFromBalance(trx, studentId, total);
  if (balance === undefined) return undefined;
  for (const s of spendings) {
    if (s.stars > 0) await insertEntry(trx, { student_id: studentId, source: SPENDING_SOURCE, val: -s.stars, content: s.content, createtime });
  }
  return balance;
}

export const SPENDING_SOURCE = 'spending';
