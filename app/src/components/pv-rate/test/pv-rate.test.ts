/*
 * Checks the five-star rating from its rendered pictures and its events. The component shows a
 * tapped value at once without waiting for its prop to change, and it reports changes through both
 * change and input.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PvRate from '../PvRate.vue';
import { STAR_FILL, STAR_UNFILL } from '../types';

/**
 * Lists the pictures in DOM order, so a position in the array is a star's place; a missing src
 * becomes an empty string.
 */
function starPictures(wrapper: ReturnType<typeof mount>): string[] {
  return wrapper.findAll('img').map((img) => img.attributes('src') ?? '');
}

describe('pvRate', () => {
  it('shows value filled stars followed by empty ones up to five', () => {
    const wrapper = mount(PvRate, { props: { value: 3 } });
    expect(starPictures(wrapper)).toEqual([STAR_FILL, STAR_FILL, STAR_FILL, STAR_UNFILL, STAR_UNFILL]);
  });

  // Covers raising a rating, lowering it and setting the first one.
  it.each([
    [3, 4, 4],
    [3, 1, 1],
    [0, 5, 5],
  ])('from %i, tapping star %i gives %i and reports it', async (value, star, expected) => {
    const wrapper = mount(PvRate, { props: { value } });
    // Stars are counted from 1 but the list from 0, so star 4 is at index 3.
    await wrapper.findAll('img')[star - 1].trigger('click');
    expect(wrapper.emitted('change')).toEqual([[expected]]);
    // Both events must carry the same number, once per tap.
    expect(wrapper.emitted('input')).toEqual([[expected]]);
    // The value prop was not updated here, so the new count shows that the component keeps a
    // current value of its own.
    expect(starPictures(wrapper).filter((src) => src === STAR_FILL)).toHaveLength(expected);
  });

  it('ignores taps when disabled', async () => {
    const wrapper = mount(PvRate, { props: { value: 3, disabled: true } });
    // Index 4 is the fifth star, which would raise the rating from 3 if taps were accepted.
    await wrapper.findAll('img')[4].trigger('click');
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(starPictures(wrapper).filter((src) => src === STAR_FILL)).toHaveLength(3);
  });

  it('follows a later change of value and reports it', async () => {
    const wrapper = mount(PvRate, { props: { value: 2 } });
    await wrapper.setProps({ value: 5 });
    // A single entry means the change to 5 was reported, while the initial 2 was not.
    expect(wrapper.emitted('input')).toEqual([[5]]);
    expect(starPictures(wrapper).every((src) => src === STAR_FILL)).toBe(true);
  });

  it('starts empty without a value and keeps out-of-range values within five stars', async () => {
    const wrapper = mount(PvRate);
    expect(starPictures(wrapper).every((src) => src === STAR_UNFILL)).toBe(true);
    await wrapper.setProps({ value: 9 });
    // The limited value is what gets reported: 9 arrives as 5, so listeners see the rating that is
    // drawn.
    expect(wrapper.emitted('change')).toEqual([[5]]);
  });
});
