/*
 * Checks the centred cut for sources wider than, taller than and equal to the target's
 * proportions, with rectangles in source pixels.
 */
import { describe, expect, it } from 'vitest';
import { centreCrop } from './crop-rect';

describe('centreCrop', () => {
  it.each([
    ['a landscape picture loses its sides', 400, 300, 200, 200, { sx: 50, sy: 0, sw: 300, sh: 300 }],
    ['a portrait picture loses its top and bottom', 300, 400, 200, 200, { sx: 0, sy: 50, sw: 300, sh: 300 }],
    ['a square picture is kept whole', 640, 640, 200, 200, { sx: 0, sy: 0, sw: 640, sh: 640 }],
    ['a smaller picture is kept whole and scaled up', 120, 120, 200, 200, { sx: 0, sy: 0, sw: 120, sh: 120 }],
    ['an odd margin leaves the extra pixel on the right', 301, 300, 200, 200, { sx: 0, sy: 0, sw: 300, sh: 300 }],
    ['a wide target from a square', 300, 300, 300, 100, { sx: 0, sy: 100, sw: 300, sh: 100 }],
  ])('%s', (_, w, h, tw, th, rect) => {
    // For the wide target, 300/100 gives 3 against the square's 1, so the height shrinks to 300/3
    // = 100 and `sy` is (300 − 100)/2 = 100.
    expect(centreCrop(w, h, { width: tw, height: th })).toEqual(rect);
  });
});
