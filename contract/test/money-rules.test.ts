import { describe, expect, it } from 'vitest';
import { walletShare, yuan } from '../src/money-rules.ts';

describe('yuan', () => {
  it.each([
    [0, '0.00'], [1, '0.01'], [5, '0.05'], [29, '0.29'], [100, '1.00'], [101, '1.01'], [39900, '399.00'], [123456789, '1234567.89'],
    [-1, '-0.01'], [-150, '-1.50'], [-100, '-1.00'],
    // A fraction of a fen is cut off towards 0, on either side.
    [99.9, '0.99'], [-0.5, '0.00'], [-0, '0.00'],
  ])('%d fen is "%s"', (fen, text) => expect(yuan(fen)).toBe(text));
});

describe('the wallet share', () => {
  it.each([
    // balance, due, the wallet pays (all fen)
    [0, 1000, 0], [300, 1000, 300], [1000, 1000, 1000], [5000, 1000, 1000], [5000, 0, 0],
    [333, 101, 101], [101, 333, 101], [1, 1, 1],
    [-3, 1200, 0], [1200, -3, 0],
    // A fraction is never paid from the wallet: it stays with the provider.
    [100.5, 200, 100], [500, 99.99, 99],
  ])('balance %d on %d due: the wallet pays %d', (balance, due, share) => expect(walletShare(balance, due)).toBe(share));
});
