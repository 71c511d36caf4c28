/*
 * Checks that fenOf turns yuan into whole fen, 0.29 into 29, and gives undefined for input it
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '../../src/modules/mall/money.ts';

describe('money', () => {
  it.each([
    ['0.29', 29], [0.29, 29], ['12', 1200], ['12.5', 1250], [' 5.90 ', 590], [399, 39900],
    ['1.234', undefined], ['-1', undefined], ['abc', undefined], ['', undefined], [null, undefined], ['1e3', undefined],
  ])('%j yuan is %j fen', (value, fen) => {
    expect(fenOf(value)).toBe(fen);
  });
});
