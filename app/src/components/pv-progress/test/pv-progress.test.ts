/*
 * Checks that the bar's width and the head's position stay in step and within the track, with and
 * without a given percentage.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PvProgress from '../PvProgress.vue';

describe('pvProgress', () => {
  it('fills half the bar in the default colour with the head at 50 %', () => {
    const wrapper = mount(PvProgress);
    expect(wrapper.find('.pv-progress__bar').attributes('style')).toContain('width: 50%');
    // Accepts both rgb and rgba with alpha 1, since DOM implementations may write the same colour
    // either way.
    expect(wrapper.find('.pv-progress__bar').attributes('style')).toMatch(/rgba?\(253, 203, 61(, 1)?\)/);
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/icon/ip_head_sm.png');
    expect(wrapper.find('img').attributes('style')).toContain('left: 50%');
  });

  // Out-of-range values stop at the nearer end: 150 gives min(100, 150) = 100 and -5 gives max(0,
  // -5) = 0. NaN counts as 0, so it cannot end up as an invalid width.
  it.each([
    [30, 30],
    [150, 100],
    [-5, 0],
    [Number.NaN, 0],
  ])('percent %s places bar and head at %s %%', (percent, expected) => {
    const wrapper = mount(PvProgress, { props: { percent, color1: '#2DCB7C' } });
    expect(wrapper.find('.pv-progress__bar').attributes('style')).toContain(`width: ${expected}%`);
    expect(wrapper.find('img').attributes('style')).toContain(`left: ${expected}%`);
  });
});
