/*
 * Checks that a rating is accepted only as a whole number from 0 to 5, while the stars shown are
 * forced into that range.
 */
import { describe, expect, it } from 'vitest';
import { clampRating, isRating, RATING_OUT_OF_RANGE } from '../src/day-task-rules.ts';

describe('a rating', () => {
  it.each([[-1, false], [0, true], [1, true], [5, true], [6, false], [2.5, false], ['3', false], [null, false], [Number.NaN, false]])(
    '%j is a rating: %s', (value, ok) => expect(isRating(value)).toBe(ok),
  );

  // Fractions round, so 3.6 shows 4; what gives no number shows 0.
  it.each([[-1, 0], [0, 0], [5, 5], [6, 5], ['4', 4], [3.6, 4], ['x', 0], [undefined, 0]])(
    '%j is shown as %i stars', (value, stars) => expect(clampRating(value)).toBe(stars),
  );

  it('names the bounds in its refusal', () => expect(RATING_OUT_OF_RANGE).toBe('评分应为0到5颗星'));
});
