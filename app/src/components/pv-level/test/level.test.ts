/*
 * Checks that the level badge turns whatever level it is given into a valid one, with matching
 * text, picture and colour.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import Level from '../Level.vue';

describe('Level', () => {
  // The rows cover a missing level and 0 (both become 1), numeric text, and 9, which is capped at
  // 6. Colours are in rgb form because the DOM rewrites hex: #264A9B becomes 38, 74, 155.
  it.each([
    [undefined, 1, 'rgb(38, 74, 155)'],
    [3, 3, 'rgb(39, 122, 138)'],
    ['6', 6, 'rgb(91, 55, 2)'],
    [0, 1, 'rgb(38, 74, 155)'],
    [9, 6, 'rgb(91, 55, 2)'],
  ])('level_num %j shows Lv.%i in its own colours and picture', (level_num, level, textColour) => {
    const wrapper = mount(Level, { props: level_num === undefined ? {} : { level_num } });
    expect(wrapper.find('.pv-level__text').text()).toBe(`Lv.${level}`);
    expect(wrapper.find('img').attributes('src')).toBe(`/static/images/level/lv${level}-sm.png`);
    expect(wrapper.find('.pv-level').attributes('style')).toContain(`color: ${textColour}`);
  });
});
