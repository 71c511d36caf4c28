/*
 * Checks that withMotionPreference switches the animation off only when motion is to be reduced,
 * and passes the series array on by reference, uncopied.
 */
import { describe, expect, it } from 'vitest';
import { withMotionPreference } from './charts';

describe('charts and reduced motion', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with reduce-motion %s the chart animates: %s', (reduce, animates) => {
    const option = { animation: true, series: [{ type: 'pie' }] };
    const drawn = withMotionPreference(option, reduce);
    expect(drawn.animation).toBe(animates);
    expect(drawn.series).toBe(option.series);
  });
});
