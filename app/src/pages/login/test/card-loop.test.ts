/*
 * Checks the pure slide arithmetic of the card loop with plain numbers, so no track, timer or page
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { cardOfSlide, easeInOut, loopSlides, restingSlide, slideAt } from '../guide/card-loop';

describe('the card loop', () => {
  it('puts a copy of the last card first and of the first card last; one card needs none', () => {
    expect(loopSlides(['a', 'b', 'c'])).toEqual([
      { card: 'c', copy: true },
      { card: 'a', copy: false },
      { card: 'b', copy: false },
      { card: 'c', copy: false },
      { card: 'a', copy: true },
    ]);
    expect(loopSlides(['a'])).toEqual([{ card: 'a', copy: false }]);
  });

  it.each([
    // slide, card shown, where it rests
    [0, 2, 3],
    [1, 0, 1],
    [2, 1, 2],
    [3, 2, 3],
    [4, 0, 1],
  ])('slide %i shows card %i and rests on slide %i (3 cards)', (slide, card, resting) => {
    // With 3 cards, slide 0 gives ((-1 % 3) + 3) % 3 = 2, the last card. The inner + 3 is needed
    // because % keeps the minus sign.
    expect(cardOfSlide(slide, 3)).toBe(card);
    expect(restingSlide(slide, 3)).toBe(resting);
  });

  // The switch lies at half a width: 194 / 390 rounds down to 0 and 196 / 390 rounds up to 1.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [780, 390, 2],
    // Not laid out yet: the first card.
    [0, 0, 1],
  ])('offset %i on a %i px track is slide %i', (left, width, slide) => {
    expect(slideAt(left, width)).toBe(slide);
  });

  it('eases from 0 to 1 through the middle', () => {
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, 0.5, 1]);
  });
});
